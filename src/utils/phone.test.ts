/*
 * Covers the path of a phone number from typed text to verdict: grouping the national digits,
 * putting "+380" in front, and asking the metadata slice whether the number is valid. The slice is
 * then held against the full metadata in two ways, by comparing answers on a repeatable random
 * sample and by generating the JSON file again and comparing the texts.
 */
import { formatPhoneNumber, fullPhoneNumber } from './phone';
import { isValidUkrainianNumber } from './phoneCheck';

describe('formatPhoneNumber', () => {
  // The country code goes only when more than nine digits are present. "+38 (050) 123-45-67" is
  // 380501234567, twelve digits, so "380" is cut, taking the trunk 0 with it, and 501234567
  // remains. "380123456" has exactly nine and stays whole.
  test.each([
    ['empty text', '', ''],
    ['two digits stay alone', '50', '50'],
    ['the third digit opens the second group', '501', '50 1'],
    ['five digits', '50123', '50 123'],
    ['the sixth digit opens the third group', '501234', '50 123 4'],
    ['nine digits', '501234567', '50 123 4567'],
    ['letters and symbols are dropped', 'ab5-0(1)x', '50 1'],
    ['only letters give nothing', 'abc', ''],
    ['a tenth digit is dropped', '50 123 45678', '50 123 4567'],
    ['deleting only a space regroups the same digits', '50 1234567', '50 123 4567'],
    ['a pasted international number loses its country code', '+380 50 123 45 67', '50 123 4567'],
    ['a pasted number with 38 and the trunk 0', '+38 (050) 123-45-67', '50 123 4567'],
    ['a leading trunk 0 is dropped', '0501234567', '50 123 4567'],
    ['a lone 0 gives nothing', '0', ''],
    ['nine digits that begin with 380 are kept', '380123456', '38 012 3456'],
  ])('%s', (_case, input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });
});

describe('isValidUkrainianNumber', () => {
  test.each([
    ['Vodafone mobile', '501234567'],
    ['Kyivstar mobile', '671234567'],
    ['lifecell mobile', '931234567'],
    ['Kyiv landline', '442345678'],
    ['Lviv landline', '322123456'],
  ])('accepts a %s number', (_kind, digits) => {
    expect(isValidUkrainianNumber(fullPhoneNumber(digits))).toBe(true);
  });

  test.each([
    // Right length, but a range the numbering plan does not assign: only the full metadata knows.
    ['an unassigned 90 range', '901234567'],
    ['a typed leading 0', '050123456'],
    ['too few digits', '50123456'],
    ['an unassigned 11 range', '111111111'],
    ['no digits at all', ''],
  ])('refuses %s', (_kind, digits) => {
    // The empty row asks about the bare prefix "+380", which has to come back as false and not as
    // an exception.
    expect(isValidUkrainianNumber(fullPhoneNumber(digits))).toBe(false);
  });
});

describe("Ukraine's slice of the phone metadata", () => {
  // The full metadata, as the slice's script reads it.
  const { parsePhoneNumberFromString: parseWithFullMetadata } =
    jest.requireActual<typeof import('libphonenumber-js/max')>('libphonenumber-js/max');

  // Applies the same three conditions as `isValidUkrainianNumber`, so that a different answer
  // points to the metadata and not to the check around it. Change both together.
  function fullAnswer(phone: string): boolean {
    const parsed = parseWithFullMetadata(phone, 'UA');
    return parsed !== undefined && parsed.country === 'UA' && parsed.isValid();
  }

  /** A small seeded generator, so that a disagreement names a number that can be rerun. */
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // `Math.imul` keeps the low 32 bits of the product but signed; `>>> 0` makes the sum
      // unsigned, so the result stays from 0 up to but not including 1. Seed 380 gives state
      // 1646423723, about 0.383, and so a first length of 8 + floor(1.53) = 9 digits.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  test('agrees with the full metadata on 200,000 random +380 numbers', () => {
    const next = random(380);
    // Collected and compared once after the loop, so a failure lists every number that differs and
    // not just the first.
    const disagreements: string[] = [];
    let valid = 0;
    for (let index = 0; index < 200_000; index += 1) {
      // Eight to eleven digits behind the prefix, so that wrong lengths are in the sample too.
      const length = 8 + Math.floor(next() * 4);
      // Built as text, because a number would lose its leading zeros and with them its length.
      let digits = '';
      for (let place = 0; place < length; place += 1) digits += Math.floor(next() * 10);
      const phone = `+380${digits}`;
      const slice = isValidUkrainianNumber(phone);
      if (slice) valid += 1;
      if (slice !== fullAnswer(phone)) disagreements.push(phone);
    }
    expect(disagreements).toEqual([]);
    // The sample reaches both answers, so agreement is not agreement on "invalid" alone.
    expect(valid).toBeGreaterThan(10_000);
  });

  test('the script writes the same slice again from the installed metadata', () => {
    const { execFileSync } =
      jest.requireActual<typeof import('node:child_process')>('node:child_process');
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const os = jest.requireActual<typeof import('node:os')>('node:os');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    // The script writes to a fresh temporary directory, so the `phoneMetadata.json` the app
    // imports is not touched. A difference in the text means that file no longer matches what the
    // script makes from the installed library.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-metadata-'));
    try {
      const rerun = path.join(dir, 'phoneMetadata.json');
      execFileSync(process.execPath, [
        path.join(__dirname, '../../scripts/phone-metadata.mjs'),
        rerun,
      ]);
      expect(fs.readFileSync(rerun, 'utf8')).toBe(
        fs.readFileSync(path.join(__dirname, 'phoneMetadata.json'), 'utf8'),
      );
    } finally {
      // Runs when the script or the comparison fails too, so no directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
