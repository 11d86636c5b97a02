/** Digits of a sign-in code. */
export const CODE_LENGTH = 6;

/**
 * The code as the field keeps it: its digits only, at most six. A code pasted or filled in from
 * the message with spaces or a dash in it ("123 456") keeps all six digits.
 */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
