import { registerPlatformServices } from './register';

it('prints one line for a service that fails to register and goes on with the rest', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const registered: string[] = [];
  await registerPlatformServices([
    { name: 'first', register: () => void registered.push('first') },
    {
      name: 'video playback',
      register: () => {
        throw new Error('no decoder');
      },
    },
    { name: 'last', register: async () => void registered.push('last') },
  ]);
  expect(registered).toEqual(['first', 'last']);
  expect(printed.mock.calls).toEqual([['Could not register video playback: no decoder']]);
  printed.mockRestore();
});
