// The e-mail check shared by the sign-in forms. An empty value passes: the
// required check reports it instead, so a field shows one error at a time.

// Characters a dot-separated piece of the local part may not contain.
const LOCAL_PIECE = String.raw`[^\s@"<>()[\]\\.,;:]+`;
const LOCAL_PART = String.raw`(?:${LOCAL_PIECE}(?:\.${LOCAL_PIECE})*|".+")`;
const IPV4_DOMAIN = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const NAMED_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@(?:${IPV4_DOMAIN}|${NAMED_DOMAIN})$`);

export function isValidEmail(value: string): boolean {
  return value === '' || EMAIL_PATTERN.test(value);
}
