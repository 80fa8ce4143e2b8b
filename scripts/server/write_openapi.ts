// `npm run openapi`: writes the reference server's OpenAPI document to server/openapi.json,
// so that a school's server team can read the contract without running anything. The
// server makes the document from its route schemas; tests/server/api_document.test.ts
// fails when the copy here no longer matches it.
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { API_DOCUMENT_FILE, apiDocumentOf } from '../../server/src/http/api_document_file';

async function main(): Promise<void> {
  const text = JSON.stringify(await apiDocumentOf(), null, 2);
  const config = (await prettier.resolveConfig(API_DOCUMENT_FILE)) ?? {};
  fs.writeFileSync(
    API_DOCUMENT_FILE,
    await prettier.format(text, { ...config, filepath: API_DOCUMENT_FILE }),
  );
  process.stdout.write(`Wrote ${path.relative(process.cwd(), API_DOCUMENT_FILE)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
