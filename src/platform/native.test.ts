import { isNativePlatform } from './native';

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

it.each([
  ['no Capacitor at all (the web build at start)', false, undefined],
  ['the native bridge, which says so', true, { isNativePlatform: () => true }],
  ['Capacitor loaded in a browser', false, { isNativePlatform: () => false }],
  ['a Capacitor object without the question', false, {}],
])('with %s: native %s', (_, native, capacitor) => {
  (globalThis as { Capacitor?: unknown }).Capacitor = capacitor;
  expect(isNativePlatform()).toBe(native);
});
