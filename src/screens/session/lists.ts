import type { DepartmentRecord, VehicleRecord } from '../../store';
import { isRecord } from '../../wire/records';

/** The answer came, but without the list asked for (an error page, a refusal, a different shape). */
export class MissingListError extends Error {
  override name = 'MissingListError';
}


const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The records of a list from a server answer that carry their key as text, the first of each
 * key only. Anything else (an error page arriving as text, a list holding null, a record without
 * its key) is left out, so a drop-down never meets an entry it cannot show or pick.
 */
export function listOf<T extends object>(value: unknown, key: keyof T & string): T[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const records: T[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !hasText(entry[key]) || seen.has(entry[key])) continue;
    seen.add(entry[key]);
    records.push(entry as T);
  }
  return records;
}

function listIn<T extends object>(body: unknown, field: string, key: keyof T & string): T[] {
  const value = isRecord(body) ? body[field] : undefined;
  if (!Array.isArray(value)) throw new MissingListError(`the answer has no "${field}" list`);
  return listOf<T>(value, key);
}

/** A name that is not text is left out, so no later reader meets it (it reads "okänd"). */
function withTextField<T extends object>(record: T, field: keyof T & string): T {
  if (typeof record[field] === 'string' || !(field in record)) return record;
  const { [field]: _odd, ...rest } = record;
  return rest as T;
}

export const departmentsIn = (body: unknown): DepartmentRecord[] =>
  listIn<DepartmentRecord>(body, 'departments', 'departmentCode').map((d) => withTextField(d, 'departmentName'));

export const vehiclesIn = (body: unknown): VehicleRecord[] => listIn<VehicleRecord>(body, 'vehicle', 'vehicleName');
