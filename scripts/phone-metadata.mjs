// Writes the phone numbering metadata the app needs, Ukraine alone, from the full metadata that
// the installed libphonenumber-js ships (its "max" set, which knows every assigned range).
// Rerun after updating libphonenumber-js: `node scripts/phone-metadata.mjs` (an argument writes
// elsewhere, to compare).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const COUNTRY = 'UA';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const output = process.argv[2] ?? join(root, 'src', 'utils', 'phoneMetadata.json');

/** The slice of `full` for one country: its own record and its calling code. */
export function countrySlice(full, country) {
  const record = full.countries[country];
  if (!record) throw new Error(`no metadata for ${country}`);
  const callingCode = record[0];
  return {
    version: full.version,
    country_calling_codes: { [callingCode]: [country] },
    countries: { [country]: record },
    // No non-geographic numbers (such as +800) are taken.
    nonGeographic: {},
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const full = JSON.parse(
    readFileSync(require.resolve('libphonenumber-js/metadata.max.json'), 'utf8'),
  );
  const text = `${JSON.stringify(countrySlice(full, COUNTRY))}\n`;
  writeFileSync(output, text);
  console.log(`${output}: ${text.length} bytes`);
}
