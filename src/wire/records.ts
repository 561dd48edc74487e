// Building blocks for reading server answers. Every reader here turns what does not fit into
// "missing" instead of failing, so an odd answer reaches a screen as absent fields, never as a
// record where text belongs.
import { z } from 'zod/mini';

export type Open = Record<string, unknown>;

/** Numbers that the server writes either as text or as numbers. */
export type NumberLike = number | string;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Some servers write digit-only values as JSON numbers ("kolliid": 1001001): read as the text
// the app's own server writes.
const decimal = z.pipe(z.number(), z.transform(String));

/** Text (a finite number as its decimal text), or missing when it is anything else. */
export const text = z.catch(z.optional(z.union([z.string(), decimal])), undefined);

/** A boolean, or missing. */
export const flag = z.catch(z.optional(z.boolean()), undefined);

/** A finite number or a text, or missing (zod takes no NaN or Infinity for a number). */
export const numberLike = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);

/** Null where the server writes null for "none"; otherwise read by `inner`. */
export function orNull<T>(inner: z.ZodMiniType<T>) {
  return z.optional(z.union([z.null(), inner]));
}

/** A required key of a list entry (a number as its decimal text): an entry without it is dropped from its list. */
export const key = z.union([z.string(), decimal]);

/** A number, or a text that is a plain decimal number ("1001"); anything else fails. */
export const plainNumber = z.union([z.number(), z.pipe(z.string().check(z.regex(/^-?\d+(\.\d+)?$/)), z.transform(Number))]);

/** A list keeps the entries that read as `entry` and drops the rest; anything but a list is missing. */
export function listOf<T>(entry: z.ZodMiniType<T>) {
  return z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): T[] | undefined => {
        if (!Array.isArray(value)) return undefined;
        const kept: T[] = [];
        for (const item of value) {
          const read = entry.safeParse(item);
          if (read.success) kept.push(read.data);
        }
        return kept;
      }),
    ),
  );
}

/** A nested record read by `shape`, or missing when it is not a record (or `shape` refuses it). */
export function recordOf<T>(shape: z.ZodMiniType<T>) {
  return z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): T | undefined => {
        if (!isRecord(value)) return undefined;
        const read = shape.safeParse(value);
        return read.success ? read.data : undefined;
      }),
    ),
  );
}

/**
 * The safe reading of a whole answer. An answer that is not a record (an error page as text,
 * JSON null, a list) reads as an empty record: every field missing.
 */
export function readAnswer<T>(shape: z.ZodMiniType<T>, data: unknown): T {
  const read = shape.safeParse(isRecord(data) ? data : {});
  if (read.success) return read.data;
  // Answer shapes only hold fields that fall back to missing; an empty record always reads.
  return shape.parse({});
}

/** The verdict of an operation that changes data. */
export interface SuccessResponse extends Open {
  success?: boolean;
  respons?: unknown;
}

export const successResponse: z.ZodMiniType<SuccessResponse> = z.looseObject({ success: flag });
