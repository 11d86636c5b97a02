import { lateModule } from './lateModule';

/** The fixed country prefix drawn before the national digits. */
export const PHONE_PREFIX = '+380';

/** Digits of a Ukrainian number after the prefix. */
export const NATIONAL_DIGITS = 9;

/** The country code as it appears in a number pasted in international form. */
const COUNTRY_CODE_DIGITS = '380';

/**
 * The national digits of what the owner typed or pasted. A pasted international number
 * ("+380 50 ...", more than nine digits behind "380") loses its country code, and a leading trunk
 * "0" ("050 ...") is dropped, since no Ukrainian national number begins with 0; otherwise pasting
 * would silently turn into a different number.
 */
function nationalDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length > NATIONAL_DIGITS && digits.startsWith(COUNTRY_CODE_DIGITS)) {
    digits = digits.slice(COUNTRY_CODE_DIGITS.length);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, NATIONAL_DIGITS);
}

/**
 * Groups the national digits as "XX XXX XXXX": everything that is not a digit is dropped, and so
 * is every digit after the ninth.
 */
export function formatPhoneNumber(text: string): string {
  const digits = nationalDigits(text);
  let result = digits.slice(0, 2);
  if (digits.length >= 3) result += ` ${digits.slice(2, 5)}`;
  if (digits.length >= 6) result += ` ${digits.slice(5, 9)}`;
  return result;
}

/** The full number for the national digits the phone field reports. */
export function fullPhoneNumber(nationalDigits: string): string {
  return `${PHONE_PREFIX}${nationalDigits}`;
}

/**
 * The number check (the numbering-plan library and Ukraine's metadata), which the phone entry's
 * first frame does without: it loads once that frame is painted, and a send waits for it.
 */
export const phoneNumberCheck = lateModule(() => import('./phoneCheck'));

export type PhoneNumberCheck = typeof import('./phoneCheck');
