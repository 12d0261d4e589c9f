/** Standard base64 with padding, the only form `fromBase64` takes. */
export const BASE64 = '(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?';
const WHOLE = new RegExp(`^${BASE64}$`);

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a long argument list would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The bytes of a base64 text; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  if (!WHOLE.test(text)) throw new TypeError('not base64');
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
