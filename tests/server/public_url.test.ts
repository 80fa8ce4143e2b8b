/*
 * Checks that the picture addresses in the server's answers start with the configured public
 * address, or with the listening address when none is set, and never follow the request's Host
 * header. Each case starts its own server, because the address is a start option. It then signs
 * in, asks the routes that return pictures with a forged Host, and compares the start of each
 * address found.
 */
import type { StartServerOptions } from '../../server/src/server_options';
import {
  createHarness,
  fixtures,
  signIn,
  TODAY,
  withToken,
  type Fixtures,
  type Harness,
} from './server_harness';

const FORGED_HOST = 'evil.example:666';

/** Each answer that carries picture addresses, by the path that asks for it. */
function picturePaths(facts: Fixtures): [string, string][] {
  // The class must be an assigned one, since the class list refuses others with 403 and the status
  // check below would fail.
  const assigned = facts.classes.find((entry) => entry.assigned) as Fixtures['classes'][number];
  return [
    ['the profile', '/v2/auth/profile-attendance'],
    [
      'a class list',
      `/attendance/daily-attendance/get-students?branch=${assigned.branch._id}&grade=${assigned.grade._id}&section=${assigned.sections[0]._id}&date=${TODAY}`,
    ],
    ['a student search', '/attendance/daily-attendance/search-student-v2?search=1&pageSize=100'],
    ['the roster', '/studentprofiles/active-students'],
    ['the test students', '/__test/students'],
  ];
}

/** The picture addresses of every answer, each answer with a forged Host header. */
async function pictureAddresses(harness: Harness): Promise<Record<string, string[]>> {
  const headers = { ...withToken((await signIn(harness)).accessToken), host: FORGED_HOST };
  const found: Record<string, string[]> = {};
  for (const [name, url] of picturePaths(await fixtures(harness))) {
    const response = await harness.request({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    // Searches the raw body, so addresses are found at any depth without knowing the shape of each
    // answer. It expects compact JSON, with no space after the colon.
    found[name] = [...response.body.matchAll(/"url":"([^"]*)"/g)].map((match) => match[1]);
  }
  return found;
}

describe('picture addresses', () => {
  let harness: Harness | undefined;

  // The optional call covers a case where the server failed to start, and clearing the variable
  // keeps a later case from closing the same server twice.
  afterEach(async () => {
    await harness?.close();
    harness = undefined;
  });

  it.each<[string, StartServerOptions, (listening: string) => string]>([
    ['the listening address by default', {}, (listening) => listening],
    [
      'the public address when one is set',
      { publicUrl: 'http://10.0.2.2:4000/' },
      () => 'http://10.0.2.2:4000',
    ],
    [
      'the public address with its path',
      { publicUrl: 'https://school.example/attendance' },
      () => 'https://school.example/attendance',
    ],
  ])('start with %s, whatever the Host header says', async (_case, options, expectedOf) => {
    harness = await createHarness(options);
    const prefix = `${expectedOf(harness.url)}/__dev/avatars/`;

    const found = await pictureAddresses(harness);

    for (const [name, addresses] of Object.entries(found)) {
      // An answer without pictures would pass the next check with nothing tested. The name sits on
      // both sides so that a failure says which answer it was.
      expect([name, addresses.length > 0]).toEqual([name, true]);
      expect([name, addresses.filter((address) => !address.startsWith(prefix))]).toEqual([
        name,
        [],
      ]);
    }
  });
});
