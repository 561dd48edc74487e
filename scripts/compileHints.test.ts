/*
 * Runs the compile-hints script as a child process against a tiny web build made afresh in a
 * temporary folder, then checks the files it leaves. Each test first writes the build with
 * writeStartBundle, damages it if it tests a failure, and only then calls run. The expectations
 * read the scripts through index.html, because the split names its outputs by their content. One
 * test also executes the two parts together to show that the app still starts.
 */
import { addMapping, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { spawnSync } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { runInNewContext } from 'vm';

const script = join(__dirname, 'compileHints.mjs');
/**
 * Written out again instead of imported, so a change to the script's hint has to be made here too.
 */
const hint = '//# allFunctionsCalledOnLoad\n';
/**
 * The real list, since the script reads the same file: the fixture needs it to hold a path under
 * /src/ and one with react-dom.
 */
const listed = JSON.parse(readFileSync(join(__dirname, 'startModules.json'), 'utf8')).modules as string[];

let dir: string;
let web: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * spawnSync hands back a failing exit status and stderr instead of throwing, which the failure
 * cases rely on.
 */
const run = (...args: string[]) => spawnSync(process.execPath, [script, dir, ...args], { encoding: 'utf8' });

// A start bundle as the exporter writes it: a prelude that defines __d and __r, one module per
// line (one across two lines), the entry calls, and a source map naming each module's file.
const startModule = listed.find((m) => m.startsWith('/src/'))!;
const reactDom = listed.find((m) => m.includes('react-dom'))!;
/**
 * Has to stay off the list, so that the split has a module to move to the second script.
 */
const navigator = '/node_modules/@react-navigation/core/lib/module/index.js';
function writeStartBundle() {
  const lines: [string, string | null][] = [
    ['var m={},f={};globalThis.__d=(fn,id)=>{f[id]=fn};globalThis.__r=(id)=>m[id]??(m[id]=f[id](globalThis.__r))', null],
    ['__d(function(r){return "nav"},1,[]);', navigator],
    ['__d(function(r){return "dom+"+r(1)', reactDom],
    ['},2,[]);', reactDom],
    ['__d(function(r){globalThis.started=r(2)+"+"+r(1);return 0},0,[]);', startModule],
    ['__r(0);', null],
  ];
  const gen = new GenMapping({ file: 'index-0a1b.js' });
  lines.forEach(([, source], line) => {
    // The generator counts lines from 1, the array from 0. Lines with a null source get no
    // mapping, as they belong to no module.
    if (source) addMapping(gen, { generated: { line: line + 1, column: 5 }, source, original: { line: 1, column: 0 } });
  });
  writeFileSync(join(web, 'index-0a1b.js'), `${lines.map(([text]) => text).join('\n')}\n//# sourceMappingURL=index-0a1b.js.map\n`);
  writeFileSync(join(web, 'index-0a1b.js.map'), JSON.stringify(toEncodedMap(gen)));
  writeFileSync(join(web, 'laterScreens-0a1b.js'), '__d(function(){},9,[]);\n//# sourceMappingURL=laterScreens-0a1b.js.map\n');
  writeFileSync(join(web, 'laterScreens-0a1b.js.map'), '{}');
  writeFileSync(join(web, 'MapView-0a1b.js'), '__d(function(){},8,[]);');
  // The script finds the bundle by this exact tag form, defer included, and by a hexadecimal hash
  // in its name.
  writeFileSync(join(dir, 'index.html'), '<head><script src="/_expo/static/js/web/index-0a1b.js" defer></script></head>');
}

const startScripts = () => [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
const text = (name: string) => readFileSync(join(web, name), 'utf8');

describe('compileHints', () => {
  it('splits the start bundle into the listed modules, compiled whole, and the rest with the entry after them', () => {
    writeStartBundle();
    const result = run();
    expect(result.status).toBe(0);
    const [first, rest] = startScripts();
    expect(first).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(rest).toMatch(/^startRest-[0-9a-f]{32}\.js$/);
    expect(text(first).startsWith(hint)).toBe(true);
    // The module across two lines stays whole; the navigator's module goes to the rest.
    expect(text(first)).toContain('"dom+"+r(1)\n},2,[]);');
    expect(text(first)).not.toContain('"nav"');
    expect(text(rest).startsWith(hint)).toBe(false);
    expect(text(rest)).toContain('"nav"');
    expect(text(rest)).toMatch(/__r\(0\);\n/);
    expect(existsSync(join(web, 'index-0a1b.js'))).toBe(false);
    // Run in the page's order, the two run the app as the one bundle did.
    const page: { started?: string } = {};
    // The sandbox is its own globalThis, so __d, __r and started all land on page. Entry 0 calls
    // r(2), which gives "dom+nav", then adds "+" and r(1), "nav".
    runInNewContext(text(first) + text(rest), Object.assign(page, { globalThis: page }));
    expect(page.started).toBe('dom+nav+nav');
    // Each part's map still names the module on each of its lines.
    const map = JSON.parse(text(`${first}.map`));
    expect(map.sources).toEqual(expect.arrayContaining([reactDom, startModule]));
    // Five lines are mapped: the hint, the prelude, two of react-dom and one of the start module.
    // The text splits into seven, the extra two being the map comment and the empty end.
    expect(map.mappings.split(';')).toHaveLength(text(first).split('\n').length - 2);

    // The later screens' chunk is marked once, another chunk is left as it is; a second run (a
    // build step repeated) changes nothing.
    expect(run().status).toBe(0);
    expect(startScripts()).toEqual([first, rest]);
    expect(text('laterScreens-0a1b.js')).toBe(`${hint}__d(function(){},9,[]);\n//# sourceMappingURL=laterScreens-0a1b.js.map\n`);
    expect(text('MapView-0a1b.js')).toBe('__d(function(){},8,[]);');
  });

  it('with --drop-maps leaves no source map and no comment pointing to one', () => {
    writeStartBundle();
    expect(run('--drop-maps').status).toBe(0);
    const files = readdirSync(web);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    // Comparing pairs puts the file's name in the failure message.
    for (const f of files) expect([f, text(f).includes('sourceMappingURL')]).toEqual([f, false]);
  });

  // Each row gives the title, the damage done to a good build and the words expected on stderr.
  // The empty map in the last row leaves every module without a source, so none matches the list.
  it.each([
    ['there is no later screens chunk to mark', () => rmSync(join(web, 'laterScreens-0a1b.js')), 'no later-screens chunk found'],
    ['the start bundle has no source map', () => rmSync(join(web, 'index-0a1b.js.map')), 'has no source map'],
    ['no listed module is in the start bundle', () => writeFileSync(join(web, 'index-0a1b.js.map'), JSON.stringify(toEncodedMap(new GenMapping()))), 'is startModules.json stale'],
  ])('fails the build when %s', (_case, damage, message) => {
    writeStartBundle();
    damage();
    const result = run();
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(message);
  });
});
