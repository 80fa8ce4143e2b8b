import path from 'node:path';

import { createServer } from '../start_server';

/** The copy of the API document kept beside the server, for readers who do not run it. */
export const API_DOCUMENT_FILE = path.join(__dirname, '..', '..', 'openapi.json');

/**
 * The API document as the server makes it, without listening anywhere. Test mode adds
 * only routes the document leaves out, so this is the document of every server.
 */
export async function apiDocumentOf(): Promise<unknown> {
  const server = await createServer({ memory: true, students: 1 });
  try {
    await server.app.ready();
    return server.app.swagger();
  } finally {
    await server.close();
  }
}
