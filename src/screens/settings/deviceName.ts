/** The name to send for a rename, trimmed; null when nothing but blanks was typed. */
export function deviceNameToSend(typed: string): string | null {
  const name = typed.trim();
  return name === '' ? null : name;
}
