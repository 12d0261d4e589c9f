import { openInSystemBrowser } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('openInSystemBrowser in the web build', () => {
  it.each(['https://example.org/page', 'http://example.org/'])(
    'opens %s in a new tab that keeps no opener and sends no referrer',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await openInSystemBrowser(address);
      expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', ''])(
    'refuses %j',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(openInSystemBrowser(address)).rejects.toThrow('only http and https');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
