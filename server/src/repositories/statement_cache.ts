import type Database from 'better-sqlite3';

/**
 * Prepares each SQL text once per connection, when first used, and hands the
 * same statement out after that: preparing costs more than running the small
 * statements of a request. The texts are the repositories' own constants.
 */
export type StatementCache = (sql: string) => Database.Statement;

export function statementCache(db: Database.Database): StatementCache {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
