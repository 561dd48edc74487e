// Marks the later screens' chunk for eager compiling. It arrives in the background at the login,
// and the browser compiles a script whole off the page's thread as it streams in when the script
// begins with this comment. Without it each function compiles on the page's thread the first time
// it runs, which is inside the first opening of each screen: about 30 ms at 4x throttle for the
// to-do page.
// Usage: node scripts/compileHints.mjs [dir]   (default dist/), before compress-web.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const eagerHint = '//# allFunctionsCalledOnLoad\n';

/** Prefixes each later-screens chunk in `dir` with the hint, once; returns the chunks found. */
export function markEagerChunks(dir) {
  const folder = join(dir, '_expo/static/js/web');
  const chunks = readdirSync(folder)
    .filter((name) => /^laterScreens-[0-9a-f]+\.js$/.test(name))
    .map((name) => join(folder, name));
  for (const file of chunks) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(eagerHint)) writeFileSync(file, eagerHint + code);
  }
  return chunks;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (markEagerChunks(process.argv[2] ?? 'dist').length === 0) throw new Error('compileHints: no later-screens chunk found');
}
