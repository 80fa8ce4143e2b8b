// The name a downloaded update package is saved under, from its address.
// The address comes from remote config, so nothing in it may steer the file
// elsewhere: the name is one plain file name inside the download folder.

export const FALLBACK_UPDATE_FILE_NAME = 'update.apk';

// Letters, digits, dot, dash and underscore; anything else becomes "_".
const UNSAFE_CHARACTERS = /[^A-Za-z0-9._-]/g;

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/**
 * The last piece of the address's path: without query or fragment, with
 * encoded separators split too, no "..", no leading dot, never empty.
 */
export function updateFileName(address: URL): string {
  const pieces = decoded(address.pathname).split(/[/\\]/);
  const last = pieces[pieces.length - 1] ?? '';
  const cleaned = last
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return cleaned === '' ? FALLBACK_UPDATE_FILE_NAME : cleaned;
}
