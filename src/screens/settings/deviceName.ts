/** The longest name the service takes for a device. */
export const DEVICE_NAME_MAX_LENGTH = 40;

/** From this length on the field counts what is typed against the limit. */
export const DEVICE_NAME_COUNTER_FROM = 30;

/** The name to send for a rename, trimmed; null when nothing but blanks was typed. */
export function deviceNameToSend(typed: string): string | null {
  const name = typed.trim();
  return name === '' ? null : name;
}

/**
 * "32/40" once the typed name nears the limit, else null. Counted as the field limits it, in
 * UTF-16 units: never more than the characters the service counts.
 */
export function deviceNameCounter(typed: string): string | null {
  return typed.length >= DEVICE_NAME_COUNTER_FROM
    ? `${typed.length}/${DEVICE_NAME_MAX_LENGTH}`
    : null;
}
