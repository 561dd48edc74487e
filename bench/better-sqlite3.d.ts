// The little of better-sqlite3 the benches use; the package ships no types.
declare module 'better-sqlite3' {
  interface Statement<Params extends unknown[] = unknown[], Row = unknown> {
    run(...params: Params): unknown;
    /**
     * A query that matches no row gives undefined here, so callers must handle that case before
     * they read a column.
     */
    get(...params: Params): Row | undefined;
    all(...params: Params): Row[];
  }
  export default class Database {
    constructor(path: string);
    pragma(source: string): unknown;
    exec(source: string): this;
    prepare<Params extends unknown[] = unknown[], Row = unknown>(source: string): Statement<Params, Row>;
    /**
     * Hands back a wrapped function and runs nothing itself: the body runs only when that function
     * is called, with the arguments given then.
     */
    transaction<Args extends unknown[]>(body: (...args: Args) => void): (...args: Args) => void;
    close(): void;
  }
}
