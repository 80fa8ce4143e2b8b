// What to call a folder the system's folder picker handed back. Its address
// names the folder by a document id such as "primary:Download/Reports"
// (storage volume, colon, path), which reads oddly in a message.

const DOCUMENT_ID = /\/(?:document|tree)\/([^/]+)\/?$/;

/** The folder's path inside its storage volume, or the volume itself for its top folder. */
export function treeFolderName(uri: string): string {
  const match = DOCUMENT_ID.exec(uri);
  if (match === null) return uri;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
  const colon = id.indexOf(':');
  if (colon < 0) return id;
  const path = id.slice(colon + 1).replace(/\/+$/, '');
  return path === '' ? id.slice(0, colon) : path;
}
