/*
 * Drives SignInHashing directly, without a server or real hashing, to pin down who is served, who
 * waits and who is refused. Checks supplies password checks that stay open until a test finishes
 * them, and its list of started names shows the order in which the line let them begin. With one
 * place by default, the first check holds up the rest, which the test then releases one at a time.
 * Between steps, settle gives the line a chance to start the next check, since finish throws for a
 * check that has not begun.
 */
import { SIGN_IN_BUSY_MESSAGE, SignInHashing } from '../../server/src/auth/sign_in_hashing';
import { HttpError } from '../../server/src/http/http_error';

/** A password check that ends when the test says so, recording the order checks began in. */
class Checks {
  readonly started: string[] = [];
  private readonly pending = new Map<string, (accepted: boolean) => void>();

  for(name: string): () => Promise<boolean> {
    // The name is recorded when the line calls this function, not when the sign-in joins the line,
    // so a check that is refused while waiting leaves no trace in started.
    return () =>
      new Promise<boolean>((resolve) => {
        this.started.push(name);
        this.pending.set(name, resolve);
      });
  }

  finish(name: string, accepted: boolean): void {
    const resolve = this.pending.get(name);
    // Makes finish an assertion on order too: a test that releases names in the expected order
    // fails here as soon as another one was started instead.
    if (resolve === undefined) throw new Error(`${name} has not started`);
    this.pending.delete(name);
    resolve(accepted);
  }
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One place makes the order visible, and the long wait keeps the time bound out of tests that do
 * not set their own.
 */
function line(options: Partial<ConstructorParameters<typeof SignInHashing>[0]> = {}) {
  return new SignInHashing({ concurrency: 1, maxWaiting: 10, maxWaitMs: 60_000, ...options });
}

async function refusalOf(attempt: Promise<boolean>): Promise<HttpError> {
  // An accepted or rejected password both resolve, become null here and so fail as "not refused".
  const error = await attempt.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof HttpError)) throw new Error(`not refused: ${String(error)}`);
  return error;
}

describe('the line of password checks', () => {
  it('serves the address with the fewest recent failures first, in arrival order among equals', async () => {
    const hashing = line();
    const checks = new Checks();
    // The guesser has failed once already.
    const first = hashing.check('10.0.0.9', checks.for('guess 1'));
    await settle();
    checks.finish('guess 1', false);
    await first;

    // Takes the single place at once, so the four sign-ins below have to wait whatever their rank.
    const running = hashing.check('10.0.0.9', checks.for('guess 2'));
    const waiting = [
      hashing.check('10.0.0.9', checks.for('guess 3')),
      hashing.check('10.0.0.9', checks.for('guess 4')),
      hashing.check('10.0.0.5', checks.for('teacher')),
      hashing.check('10.0.0.6', checks.for('colleague')),
    ];
    await settle();
    // The guesser has one failure and the other two addresses have none, so both pass guess 3
    // although they arrived later. Teacher precedes colleague because it arrived first.
    for (const name of ['guess 2', 'teacher', 'colleague', 'guess 3']) {
      checks.finish(name, name === 'teacher' || name === 'colleague');
      await settle();
    }
    checks.finish('guess 4', false);
    await Promise.all([running, ...waiting]);

    expect(checks.started).toEqual([
      'guess 1',
      'guess 2',
      'teacher',
      'colleague',
      'guess 3',
      'guess 4',
    ]);
  });

  it('forgets the failures of an address once it signs in correctly', async () => {
    const hashing = line();
    const checks = new Checks();
    for (const [name, accepted] of [
      ['miss', false],
      ['hit', true],
    ] as const) {
      const attempt = hashing.check('10.0.0.7', checks.for(name));
      await settle();
      checks.finish(name, accepted);
      await attempt;
    }

    // The address ending in 8 gets one failure when this check is finished. Had the earlier miss
    // of the address ending in 7 still counted, they would be level and "other again", which
    // arrived first, would start before "again".
    const running = hashing.check('10.0.0.8', checks.for('other'));
    const both = [
      hashing.check('10.0.0.8', checks.for('other again')),
      hashing.check('10.0.0.7', checks.for('again')),
    ];
    await settle();
    checks.finish('other', false);
    await settle();
    checks.finish('again', true);
    await settle();
    checks.finish('other again', true);
    await Promise.all([running, ...both]);

    expect(checks.started.slice(2)).toEqual(['other', 'again', 'other again']);
  });

  it('when full, refuses a newcomer that has failed more, and lets in one that has failed less', async () => {
    const hashing = line({ maxWaiting: 2 });
    const checks = new Checks();
    const earlier = hashing.check('10.0.0.9', checks.for('failed'));
    await settle();
    checks.finish('failed', false);
    await earlier;

    const running = hashing.check('10.0.0.1', checks.for('running'));
    const guessA = hashing.check('10.0.0.9', checks.for('guess a'));
    const guessB = hashing.check('10.0.0.9', checks.for('guess b'));
    // Guess a and guess b fill both waiting places, and this one comes from the same address, so
    // it has no better claim than they have.
    const refusedGuess = await refusalOf(hashing.check('10.0.0.9', checks.for('guess c')));
    const teacher = hashing.check('10.0.0.2', checks.for('teacher'));
    // The teacher has no failures and takes a waiting place from the guesser. The later of the two
    // guesses loses it; guess a keeps its turn.
    const pushedOut = await refusalOf(guessB);

    for (const refusal of [refusedGuess, pushedOut]) {
      expect([refusal.statusCode, refusal.message]).toEqual([503, SIGN_IN_BUSY_MESSAGE]);
      expect(refusal.retryAfterSeconds).toBeGreaterThanOrEqual(1);
    }
    await settle();
    checks.finish('running', true);
    await settle();
    checks.finish('teacher', true);
    await settle();
    checks.finish('guess a', false);
    await expect(Promise.all([running, teacher, guessA])).resolves.toEqual([true, true, false]);
    expect(checks.started).not.toContain('guess b');
    expect(checks.started).not.toContain('guess c');
  });

  it('before any failure is known, puts an address with fewer sign-ins waiting first', async () => {
    const hashing = line({ maxWaiting: 2 });
    const checks = new Checks();
    const running = hashing.check('10.0.0.9', checks.for('flood 1'));
    const flood = [
      hashing.check('10.0.0.9', checks.for('flood 2')),
      hashing.check('10.0.0.9', checks.for('flood 3')),
    ];
    // No check has ended yet, so failures cannot tell the addresses apart. The flooding address
    // has two sign-ins waiting and this one has none, so flood 3 has to leave.
    const teacher = hashing.check('10.0.0.2', checks.for('teacher'));

    const pushedOut = await refusalOf(flood[1]);
    await settle();
    checks.finish('flood 1', false);
    await settle();
    checks.finish('teacher', true);
    await settle();
    checks.finish('flood 2', false);

    expect(pushedOut.statusCode).toBe(503);
    await expect(Promise.all([running, teacher, flood[0]])).resolves.toEqual([false, true, false]);
    expect(checks.started).toEqual(['flood 1', 'teacher', 'flood 2']);
  });

  it('refuses a sign-in that waited longer than the bound, and never runs its check', async () => {
    const hashing = line({ maxWaitMs: 20 });
    const checks = new Checks();
    const running = hashing.check('10.0.0.1', checks.for('slow'));

    // The slow check is left open until this refusal arrives, so only the 20 ms bound can end the
    // wait.
    const refusal = await refusalOf(hashing.check('10.0.0.2', checks.for('waited')));

    expect(refusal.statusCode).toBe(503);
    checks.finish('slow', true);
    await running;
    expect(checks.started).toEqual(['slow']);
  });

  it('frees the place of a check that throws', async () => {
    const hashing = line();
    const broken = () => Promise.reject(new Error('scrypt failed'));

    await expect(hashing.check('10.0.0.1', broken)).rejects.toThrow('scrypt failed');
    // With a single place, this check could not start if the failed one above still held it.
    await expect(hashing.check('10.0.0.1', async () => true)).resolves.toBe(true);
  });
});
