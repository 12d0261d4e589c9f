/** The rules for addresses the app loads or opens: only web addresses, never javascript:, file: or data:. */

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An http or https address with a host. */
export function isWebAddress(text: string): boolean {
  const url = parsed(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

/** An https address with a host. */
export function isHttpsAddress(text: string): boolean {
  const url = parsed(text);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}
