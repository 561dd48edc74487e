// Compile hints for the browser, which compiles a script whole off the page's thread as it
// streams in when the script begins with the hint below. Without it each function compiles on
// the page's thread the first time it runs.
// - The later screens' chunk arrives in the background at the login and is marked whole: else
//   its functions compile inside the first opening of each screen (about 30 ms at 4x throttle
//   for the to-do page).
// - The start bundle is split in two: the modules the sign-in screen runs (startModules.json),
//   marked, and the rest (the navigator, the stack, what later screens share), loaded after it
//   and compiled as it runs. Marking the whole start bundle would hold bytecode for code the
//   sign-in screen never runs: over a megabyte of heap.
// Usage: node scripts/compileHints.mjs [dir] [--drop-maps]   (default dist/), before
// compress-web.mjs. The start bundle's source map must be beside it (the export's --source-maps);
// each part gets a map of its own, and --drop-maps removes every map after the split.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// Not a dependency of ours: it comes with Metro, which writes the maps it reads.
import { encode } from '@jridgewell/sourcemap-codec';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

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

const startScript = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

/** The modules the sign-in screen runs, by their path in the project, as the source map names them. */
export function readStartModules() {
  return new Set(JSON.parse(readFileSync(new URL('./startModules.json', import.meta.url), 'utf8')).modules);
}

/**
 * The start bundle's parts: its prelude, each module's definition with the source file the map
 * names for it and the offset of its factory in the file, and the entry calls after them.
 */
export function readBundleModules(file) {
  const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
  const mappings = decodedMappings(map);
  const lines = readFileSync(file, 'utf8').split('\n');
  // Each module's definition begins a line with __d(; the bundle's prelude comes before the
  // first, its entry calls after the last. Every part keeps the indexes of its lines.
  const part = () => ({ lines: [], lineIndexes: [], source: null, factoryOffset: -1 });
  const prelude = part();
  const modules = [];
  const entry = part();
  let offset = 0;
  lines.forEach((line, i) => {
    const at = offset;
    offset += line.length + 1;
    if (line.startsWith('//# sourceMappingURL=')) return;
    if (line.startsWith('__d(')) modules.push({ ...part(), factoryOffset: at + '__d('.length });
    const into = line.startsWith('__r(') || entry.lines.length > 0 ? entry : (modules.at(-1) ?? prelude);
    into.lines.push(line);
    into.lineIndexes.push(i);
  });
  for (const module of modules) {
    const segment = module.lineIndexes.flatMap((i) => mappings[i] ?? []).find((s) => s.length >= 4);
    if (segment) module.source = map.sources[segment[1]];
  }
  return { prelude, modules, entry, map, mappings };
}

const hashed = (prefix, text) => `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Splits the start bundle of `dir` into the modules in `startModules`, marked for eager
 * compiling, and a second script with the others and the bundle's entry calls, loaded after it
 * (a module only registers as its script runs; the entry runs them). Both are named by their new
 * content. Gives back the two file names.
 */
export function splitStartBundle(dir, startModules) {
  const folder = join(dir, '_expo/static/js/web');
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const name = startScript.exec(html)?.[1];
  if (!name) throw new Error('compileHints: no start bundle in index.html');
  // A build step run twice: split already.
  if (html.includes('/startRest-')) return null;
  const file = join(folder, name);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) throw new Error(`compileHints: ${name} has no source map beside it`);
  const { prelude, modules, entry, map, mappings } = readBundleModules(file);
  const hot = modules.filter((m) => startModules.has(m.source));
  if (hot.length === 0) throw new Error('compileHints: none of the start modules is in the start bundle; is startModules.json stale?');
  const cold = modules.filter((m) => !startModules.has(m.source));

  // Each part keeps its lines' mappings, so a profile of the start still names what it ran.
  const write = (prefix, lead, parts) => {
    const lines = parts.flatMap((p) => p.lines);
    const indexes = parts.flatMap((p) => p.lineIndexes);
    const text = lead + lines.join('\n') + '\n';
    const out = hashed(prefix, text);
    const leadLines = lead ? lead.split('\n').length - 1 : 0;
    const partMap = {
      version: 3,
      file: out,
      sources: map.sources,
      sourcesContent: map.sourcesContent,
      names: map.names,
      mappings: encode([...Array.from({ length: leadLines }, () => []), ...indexes.map((i) => mappings[i] ?? [])]),
    };
    writeFileSync(join(folder, out), `${text}//# sourceMappingURL=${out}.map\n`);
    writeFileSync(join(folder, `${out}.map`), JSON.stringify(partMap));
    return out;
  };
  const hotName = write('index', eagerHint, [prelude, ...hot]);
  const coldName = write('startRest', '', [...cold, entry]);
  rmSync(file);
  rmSync(mapFile);
  const tag = (n) => `<script src="/_expo/static/js/web/${n}" defer></script>`;
  writeFileSync(htmlFile, html.replace(startScript, tag(hotName) + tag(coldName)));
  return { hot: hotName, rest: coldName, hotModules: hot.length, restModules: cold.length };
}

/** Removes the scripts' source maps and the comments that point to them. */
export function dropSourceMaps(dir) {
  const folder = join(dir, '_expo/static/js/web');
  for (const f of readdirSync(folder)) {
    const path = join(folder, f);
    if (f.endsWith('.map')) rmSync(path);
    else if (f.endsWith('.js')) {
      const code = readFileSync(path, 'utf8');
      const bare = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
      if (bare !== code) writeFileSync(path, bare);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 'dist';
  if (markEagerChunks(dir).length === 0) throw new Error('compileHints: no later-screens chunk found');
  const split = splitStartBundle(dir, readStartModules());
  if (split) console.log(`compileHints: start bundle split into ${split.hot} (${split.hotModules} modules, compiled whole) and ${split.rest} (${split.restModules})`);
  // --drop-maps: the maps served the split alone, and the release build ships none.
  if (process.argv.includes('--drop-maps')) dropSourceMaps(dir);
}
