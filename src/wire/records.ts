// Building blocks for reading server answers. Every reader here turns what does not fit into
// "missing" instead of failing, so an odd answer reaches a screen as absent fields, never as a
// record where text belongs.
//
// An answer's schema is built the first time an answer of its kind is read, not when its module
// loads: the start reads only the log-in answer, and everything else waits for its screen.
import * as v from 'valibot';

export type Open = Record<string, unknown>;

/** Numbers that the server writes either as text or as numbers. */
export type NumberLike = number | string;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A schema that reads any value into `T` (or fails). */
export type Schema<T> = v.GenericSchema<unknown, T>;

export type ReadResult<T> = { success: true; data: T } | { success: false };

/** A schema built on first use, read with `safeParse` as the slices' checks are. */
export interface Reader<T> {
  readonly schema: Schema<T>;
  safeParse(value: unknown): ReadResult<T>;
}

export function reader<T>(build: () => Schema<T>): Reader<T> {
  let built: Schema<T> | undefined;
  const schema = () => (built ??= build());
  return {
    get schema() {
      return schema();
    },
    safeParse(value) {
      const read = v.safeParse(schema(), value);
      return read.success ? { success: true, data: read.output } : { success: false };
    },
  };
}

/** The same schema on every call, built on the first. */
function once<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}

/** A number as JSON can hold it: valibot's number() takes Infinity. */
export const finite = once(() => v.pipe(v.number(), v.finite()));

/**
 * A record whose named fields read as `entries`; other fields pass through as they are. A list
 * is no record (valibot's looseObject would read it as one).
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
}

// Some servers write digit-only values as JSON numbers ("kolliid": 1001001): read as the text
// the app's own server writes.
const decimal = once(() => v.pipe(finite(), v.transform(String)));

/** Text (a finite number as its decimal text), or missing when it is anything else. */
export const text = once(() => v.fallback(v.optional(v.union([v.string(), decimal()])), undefined));

/** A boolean, or missing. */
export const flag = once(() => v.fallback(v.optional(v.boolean()), undefined));

/** A finite number or a text, or missing (no NaN or Infinity for a number). */
export const numberLike = once(() => v.fallback(v.optional(v.union([finite(), v.string()])), undefined));

/** Null where the server writes null for "none"; otherwise read by `inner`. */
export function orNull<T>(inner: Schema<T>) {
  return v.optional(v.union([v.null(), inner]));
}

/** A required key of a list entry (a number as its decimal text): an entry without it is dropped from its list. */
export const key = once(() => v.union([v.string(), decimal()]));

/** A number, or a text that is a plain decimal number ("1001"); anything else fails. */
export const plainNumber = once(() => v.union([finite(), v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number))]));

/** The entries of `value` that read as `entry`, in order; undefined when `value` is no list. */
function readList<T>(entry: Schema<T>, value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: T[] = [];
  for (const item of value) {
    const read = v.safeParse(entry, item);
    if (read.success) kept.push(read.output);
  }
  return kept;
}

/** A list keeps the entries that read as `entry` and drops the rest; anything but a list is missing. */
export function listOf<T>(entry: Schema<T>) {
  return v.optional(v.pipe(v.unknown(), v.transform((value) => readList(entry, value))));
}

/** As `listOf`, but an empty list where the list is missing or no list. */
export function listOrEmpty<T>(entry: Schema<T>) {
  return v.optional(
    v.pipe(v.unknown(), v.transform((value): T[] => readList(entry, value) ?? [])),
    () => [],
  );
}

/** A nested record read by `shape`, or missing when it is not a record (or `shape` refuses it). */
export function recordOf<T>(shape: Schema<T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T | undefined => {
        if (!isRecord(value)) return undefined;
        const read = v.safeParse(shape, value);
        return read.success ? read.output : undefined;
      }),
    ),
  );
}

/**
 * The safe reading of a whole answer. An answer that is not a record (an error page as text,
 * JSON null, a list) reads as an empty record: every field missing.
 */
export function readAnswer<T>(shape: Reader<T>, data: unknown): T {
  const read = shape.safeParse(isRecord(data) ? data : {});
  if (read.success) return read.data;
  // Answer shapes only hold fields that fall back to missing; an empty record always reads.
  return v.parse(shape.schema, {});
}

/** The verdict of an operation that changes data. */
export interface SuccessResponse extends Open {
  success?: boolean;
  respons?: unknown;
}

export const successResponse: Reader<SuccessResponse> = reader(() => record({ success: flag() }));
