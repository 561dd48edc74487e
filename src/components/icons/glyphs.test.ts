/*
 * Reads the .tsx sources as text and fails when an icon name written in them has no outline in
 * glyphPath.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphPath } from './glyphs';

// Every icon name written in a screen or widget must have its outline, or it shows as an empty square.
function iconNamesInSources(dir: string): string[] {
  const names: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tsx') || entry.name.endsWith('.test.tsx')) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // icon="menu" fills the first group. For icon={open ? 'chevron-up' : 'chevron-down'} the
    // second holds the whole expression, and both quoted names are taken from it.
    for (const prop of text.matchAll(/\b(?:icon|source)=(?:"([^"]+)"|\{([^}]*)\})/g)) {
      if (prop[1]) names.push(prop[1]);
      for (const quoted of (prop[2] ?? '').matchAll(/'([a-z0-9-]+)'/g)) names.push(quoted[1]);
    }
  }
  return names;
}

it('has an outline for every icon name the sources use', () => {
  const names = iconNamesInSources(join(__dirname, '../..'));
  // Three names known to be in use: a scan that finds nothing would pass the next check.
  expect(names).toEqual(expect.arrayContaining(['menu', 'close', 'chevron-down']));
  expect(names.filter((name) => glyphPath(name) === undefined)).toEqual([]);
});

it('knows no name outside its own table', () => {
  // Inherited from Object.prototype, so a plain glyphs[name] lookup would return a function.
  expect(glyphPath('toString')).toBeUndefined();
  expect(glyphPath('no-such-icon')).toBeUndefined();
});
