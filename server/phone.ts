import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** True for "+380" followed by nine digits that form a Ukrainian mobile number. */
export function isUkrainianMobile(phone: string): boolean {
  if (!/^\+380\d{9}$/.test(phone)) return false;
  const parsed = parsePhoneNumberFromString(phone, 'UA');
  return parsed?.country === 'UA' && parsed.isValid() && parsed.getType() === 'MOBILE';
}
