import { describeError, redactSecrets } from '../../../src/model/secret_redactor';
import { ConsoleCrashReporter } from '../../../src/platform/crash_reporter/console_crash_reporter';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('redactSecrets', () => {
  it.each([
    ['{"accessToken":"abc.def","ok":true}', '{"accessToken":[redacted],"ok":true}'],
    ['{"refresh_token": "r-123"}', '{"refresh_token": [redacted]}'],
    ['password=hunter2&email=a@b.c', 'password=[redacted]&email=a@b.c'],
    ['x-access-token: ' + JWT, 'x-access-token: [redacted]'],
    ['Authorization: Bearer abc123', 'Authorization: [redacted] [redacted]'],
    ['failed for ' + JWT + ' at login', 'failed for [redacted] at login'],
    ['Request failed with status code 500', 'Request failed with status code 500'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('cleans message and stack of an error', () => {
    const error = new Error(`refresh failed: {"refreshToken":"${JWT}"}`);
    const described = describeError(error);
    expect(described.message).not.toContain(JWT);
    expect(described.stack).not.toContain(JWT);
  });
});

describe('ConsoleCrashReporter', () => {
  it('keeps redacted records and keys, never the secrets', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const reporter = new ConsoleCrashReporter();
    await reporter.setCustomKey('url', `https://s/refresh?token=${JWT}`);
    await reporter.recordError(new Error(`bad ${JWT}`), 'Token refresh failed', {
      information: [`body {"accessToken":"${JWT}"}`],
    });
    expect(reporter.records).toHaveLength(1);
    expect(JSON.stringify(reporter.records)).not.toContain(JWT);
    expect(JSON.stringify(reporter.customKeys)).not.toContain(JWT);
    expect(JSON.stringify(info.mock.calls)).not.toContain(JWT);
    info.mockRestore();
  });

  it.each([
    [false, 'info', '[crash] Error logging in: Error: Invalid email or password (method=login)'],
    [
      true,
      'warn',
      '[crash:fatal] Error logging in: Error: Invalid email or password (method=login)',
    ],
  ] as const)(
    'prints a report (fatal %s) as one line, without a stack',
    async (fatal, level, line) => {
      const print = jest.spyOn(console, level).mockImplementation(() => undefined);
      const reporter = new ConsoleCrashReporter();
      await reporter.setCustomKey('method', 'login');
      await reporter.recordError(new Error('Invalid email or password'), 'Error logging in', {
        fatal,
      });
      expect(print.mock.calls).toEqual([[line]]);
      print.mockRestore();
    },
  );
});
