// Crash reports and log lines must never carry a token or a password. Callers
// already avoid passing them; this is the last line of defence for texts that
// embed server answers or request bodies.

const REDACTED = '[redacted]';

const PATTERNS: readonly RegExp[] = [
  // Bearer credentials.
  /(\bBearer\s+)[A-Za-z0-9._~+/=-]+/g,
  // JSON members or key=value pairs whose name says they hold a secret.
  /("?(?:access_?token|refresh_?token|accessToken|refreshToken|token|password|authorization|x-access-token)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,;&}]+)/gi,
  // Anything shaped like a JSON Web Token.
  /()\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
];

export function redactSecrets(text: string): string {
  let result = text;
  for (const pattern of PATTERNS) {
    result = result.replace(pattern, (_match, prefix: string) => `${prefix}${REDACTED}`);
  }
  return result;
}

/** An error's text form with secrets removed, keeping the stack for reports. */
export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    return {
      message: redactSecrets(`${error.name}: ${error.message}`),
      stack: error.stack ? redactSecrets(error.stack) : undefined,
    };
  }
  return { message: redactSecrets(String(error)) };
}
