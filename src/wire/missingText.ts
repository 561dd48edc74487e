// Texts built from server records never show a blank or "undefined" where a value is missing.

export const unknownText = 'okänd';
export const noInstructionText = '-';

function present(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** A name, address, town or post code as shown: "okänd" when it is missing or blank. */
export function orUnknown(value: unknown): string {
  return present(value) ?? unknownText;
}

/** A delivery instruction as shown: "-" when it is missing or blank. */
export function orDash(value: unknown): string {
  return present(value) ?? noInstructionText;
}
