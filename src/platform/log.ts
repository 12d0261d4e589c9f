/** The debug log: one line per call. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** Text of any thrown value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
