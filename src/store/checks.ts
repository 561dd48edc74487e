// Checks of stored values for the slices the first screen waits for. They take the shape of the
// queued record's reader (`safeParse`), so restoration reads either alike, and accept exactly what
// the matching schema would, handing the value back as it is (none of them transforms). The first
// screen so does not wait for a schema library to load and build its schemas: at start that cost
// more than reading the slices themselves. Anything that fills in defaults stays with valibot.

export type CheckResult<T> = { success: true; data: T } | { success: false };

export interface Check<T = unknown> {
  safeParse(value: unknown): CheckResult<T>;
}

type Test = (value: unknown) => boolean;

/** A check made of a test; `test` is kept for the checks built of it. */
interface TestCheck extends Check {
  test: Test;
}

const failed: CheckResult<never> = { success: false };

function check(test: Test): TestCheck {
  return { test, safeParse: (value) => (test(value) ? { success: true, data: value } : failed) };
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const string = check((v) => typeof v === 'string');
export const boolean = check((v) => typeof v === 'boolean');
/** A finite number, as JSON holds them. */
export const number = check((v) => typeof v === 'number' && Number.isFinite(v));

export const optional = (inner: TestCheck) => check((v) => v === undefined || inner.test(v));
export const nullable = (inner: TestCheck) => check((v) => v === null || inner.test(v));
export const union = (options: readonly TestCheck[]) => check((v) => options.some((o) => o.test(v)));
export const array = (entry: TestCheck) => check((v) => Array.isArray(v) && v.every((e) => entry.test(e)));

/** A record (no list) whose named fields pass; other fields pass through. */
export function looseObject(shape: Record<string, TestCheck>): TestCheck {
  const fields = Object.entries(shape);
  return check((v) => isRecord(v) && fields.every(([name, field]) => field.test(v[name])));
}
