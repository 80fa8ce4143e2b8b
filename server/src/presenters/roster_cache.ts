/**
 * The serialised roster answer of each school. Thousands of students make it the
 * largest answer, and it changes only when students or their classes do, so it is
 * built once per roster version rather than on every download.
 */
export class RosterCache {
  private readonly answers = new Map<number, { version: number; body: string }>();

  /** The answer kept for the school while the version is unchanged; otherwise a new one from build. */
  answer(schoolId: number, version: number, build: () => string): string {
    const kept = this.answers.get(schoolId);
    if (kept !== undefined && kept.version === version) return kept.body;
    const body = build();
    this.answers.set(schoolId, { version, body });
    return body;
  }
}
