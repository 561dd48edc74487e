// The little of better-sqlite3 the SQLite bench uses; the package ships no types.
declare module 'better-sqlite3' {
  interface Statement {
    run(...params: unknown[]): unknown;
  }
  export default class Database {
    constructor(path: string);
    pragma(source: string): unknown;
    exec(source: string): this;
    prepare(source: string): Statement;
    close(): void;
  }
}
