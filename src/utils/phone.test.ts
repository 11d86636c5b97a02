import { formatPhoneNumber, fullPhoneNumber, isValidUkrainianNumber } from './phone';

describe('formatPhoneNumber', () => {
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
    expect(isValidUkrainianNumber(fullPhoneNumber(digits))).toBe(false);
  });
});
