export const deliveryStatus: Readonly<Record<string, string>> = {
  normal: 'normal',
  damage: 'skadad',
  late: 'försenad',
  '': 'okänd',
};

/** Keys are lower case; look up with the function name lower-cased. */
export const funcationTypeMap: Readonly<Record<string, string>> = {
  dreq: 'ankomst',
  arrival: 'ankomst',
  loading: 'lastad',
  changedparcel: 'redigerad',
  unload: 'levererad',
  damage: 'skade rapoterad',
  addtoorder: 'adderad till order',
  loadingterminal: 'lastad terminal',
  approvedpickup: 'accepterad hämtning',
  approveddelivery: 'accepterad leverans',
  newreturn: 'returnerad',
  neworder: 'ny order',
  newdelegateorder: 'nytt ombud',
  noapproval: 'nekad order',
  undoarrival: 'borttagen ankomst',
  approvedorder: 'godkänd order',
  denyorder: 'nekad order',
  currentlocation: 'nuvarande position',
  alllocations: 'alla positioner',
  error: 'fel rapporterat',
  newmessage: 'nytt meddelande',
};

/**
 * Keys are upper case, so `dp01` finds nothing. DP09 gives an empty string while an unlisted DP11
 * gives undefined; a caller that tests only for truth treats both alike.
 */
export const departmentMap: Readonly<Record<string, string>> = {
  DP01: 'Umeå',
  DP02: 'Luleå',
  DP03: 'Gävle',
  DP04: 'Sundsvall',
  DP05: 'Skellefteå',
  DP06: 'Östersund',
  DP07: 'Hudiksvall',
  DP08: 'Örnsköldsvik',
  DP09: '',
  DP10: '',
};

/** Own-property lookup, so "constructor" and friends give no label. */
export function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The most characters a typed text (a comment, a name, a message) may have: the server refuses more. */
export const maxTypedText = 4000;
