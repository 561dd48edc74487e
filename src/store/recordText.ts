// Reading a queued record's text without walking its photos: each long string (a photo's or a
// signature's base64, hundreds of kilobytes) is cut out before the parse and put back after it
// as a slice of the stored text, which the engine makes without copying. What is left to parse
// is the record's own fields, which are what restoration checks.

// Shorter strings are parsed as usual: cutting them out would cost more than it saves.
const LONG = 1024;
const BACKSLASH = 92;

/** JSON.parse of a stored record, alike in every result; throws where JSON.parse throws. */
export function parseRecordText(text: string): unknown {
  // The placeholders are NUL-led strings: a text that holds one itself is parsed as it is.
  if (text.length < LONG || text.includes('\\u0000')) return JSON.parse(text);
  const cut: string[] = [];
  let rest = '';
  let from = 0;
  let open = text.indexOf('"');
  while (open >= 0) {
    const close = closingQuote(text, open);
    if (close < 0) break;
    // A long key, or a string with escapes in it, is left to the parse.
    if (close - open > LONG && !isKey(text, close)) {
      const body = text.slice(open + 1, close);
      if (!body.includes('\\')) {
        rest += `${text.slice(from, open)}"\\u0000${cut.length}"`;
        cut.push(body);
        from = close + 1;
      }
    }
    open = text.indexOf('"', close + 1);
  }
  if (cut.length === 0) return JSON.parse(text);
  return JSON.parse(rest + text.slice(from), (_key, value: unknown) =>
    typeof value === 'string' && value.charCodeAt(0) === 0 ? cut[Number(value.slice(1))] : value,
  );
}

/** Index of the quote that ends the string opened at `open`, or -1 when the text ends first. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close > 0) {
    let escapes = 0;
    while (text.charCodeAt(close - 1 - escapes) === BACKSLASH) escapes += 1;
    if (escapes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

function isKey(text: string, close: number): boolean {
  let i = close + 1;
  while (i < text.length && /\s/.test(text[i])) i += 1;
  return text[i] === ':';
}
