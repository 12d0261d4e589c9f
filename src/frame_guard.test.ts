import { refuseFrame } from './frame_guard';

/** A window like this page's, framed or not, whose top may refuse to be looked at. */
function windowFramed(framed: 'no' | 'yes' | 'unreadable'): Window {
  const fake = Object.create(window) as Window;
  Object.defineProperty(fake, 'self', { value: fake });
  Object.defineProperty(fake, 'document', { value: document });
  Object.defineProperty(fake, 'location', { value: { href: 'https://app.example/#home' } });
  Object.defineProperty(fake, 'top', {
    get: () => {
      if (framed === 'unreadable') throw new DOMException('blocked', 'SecurityError');
      return framed === 'yes' ? window : fake;
    },
  });
  return fake;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div><div class="splash">Coaching Starts Here.</div>';
});

describe('a start inside another page', () => {
  it.each([
    { framed: 'no' as const, refused: false },
    { framed: 'yes' as const, refused: true },
    { framed: 'unreadable' as const, refused: true },
  ])('framed: $framed', ({ framed, refused }) => {
    expect(refuseFrame(windowFramed(framed))).toBe(refused);
    const link = document.querySelector('a');
    if (!refused) {
      expect(link).toBeNull();
      expect(document.getElementById('root')).not.toBeNull();
      return;
    }
    // Nothing of the app is left in the page: only the way to a tab of its own, without an opener.
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('Open in browser');
    expect(link).toHaveAttribute('href', 'https://app.example/#home');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link?.rel.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
  });
});
