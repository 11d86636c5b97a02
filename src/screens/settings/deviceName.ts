/** The longest name the service takes for a device. */
export const DEVICE_NAME_MAX_LENGTH = 40;

/** From this length on the field counts what is typed against the limit. */
export const DEVICE_NAME_COUNTER_FROM = 30;

/** Whether `text` holds a control character (a tab, a line break), which the service refuses. */
function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * What keeps a typed name from being sent, said in the app's own words before the service
 * refuses it in its own: nothing but blanks, or a control character inside; null when none.
 */
export function deviceNameProblem(typed: string): 'empty' | 'control' | null {
  const name = deviceNameToSend(typed);
  if (name === null) return 'empty';
  return hasControlCharacter(name) ? 'control' : null;
}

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
