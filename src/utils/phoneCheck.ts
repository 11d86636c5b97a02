import { parsePhoneNumberFromString, type MetadataJson } from 'libphonenumber-js/core';

// Ukraine's slice of the full numbering-plan metadata, written by scripts/phone-metadata.mjs.
import ukraineMetadata from './phoneMetadata.json';

const metadata = ukraineMetadata as MetadataJson;

/**
 * True for a number that the full numbering-plan metadata calls valid in Ukraine. The small
 * default metadata only checks lengths, so the app carries Ukraine's part of the full set.
 */
export function isValidUkrainianNumber(phone: string): boolean {
  const parsed = parsePhoneNumberFromString(phone, 'UA', metadata);
  return parsed !== undefined && parsed.country === 'UA' && parsed.isValid();
}
