// Sign-ins sent from another client address than the browser's, as a guesser elsewhere on
// the network sends them. Every 127.x address is this machine, so the server sees a
// different client without any network set-up.
import http from 'node:http';

import { LOGIN_PATH } from './server_paths';

/** One sign-in from `from`; resolves with the status of the answer. */
function signInFrom(serverUrl: string, from: string, email: string, password: string) {
  return new Promise<number>((resolve, reject) => {
    const request = http.request(
      `${serverUrl}${LOGIN_PATH}`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ email, password }));
  });
}

/** `count` wrong passwords for `email` from the address `from`, one after another. */
export async function guessPasswords(
  serverUrl: string,
  guess: { from: string; email: string; count: number },
): Promise<number[]> {
  const statuses: number[] = [];
  for (let turn = 0; turn < guess.count; turn += 1) {
    statuses.push(await signInFrom(serverUrl, guess.from, guess.email, `guess-${turn}`));
  }
  return statuses;
}
