// Writes docs/api.yaml from the route schemas: `npm run docs:api`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import { stringify } from 'yaml';

import { buildApiDocument } from './openapi';

export const API_DOCUMENT_PATH = join(__dirname, '..', 'docs', 'api.yaml');

/** The document as YAML, formatted as the project's formatter wants it. */
export async function apiDocumentText(): Promise<string> {
  const yaml =
    '# Built from server/schemas.ts by `npm run docs:api`; a server test checks that it is current.\n' +
    stringify(buildApiDocument(), { aliasDuplicateObjects: false });
  const options = await resolveConfig(API_DOCUMENT_PATH);
  return format(yaml, { ...options, parser: 'yaml' });
}

if (require.main === module) {
  apiDocumentText().then((text) => {
    writeFileSync(API_DOCUMENT_PATH, text);
    console.log(`Wrote ${API_DOCUMENT_PATH}`);
  });
}
