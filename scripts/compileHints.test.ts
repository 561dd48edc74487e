/*
 * Runs compileHints.mjs as a child process on a throwaway build folder and judges it by its exit
 * status, its stderr and the files it leaves. Each test starts with an empty copy of the nested
 * folder the script searches, and the folder is removed afterwards. Its path goes in as the
 * script's argument, so the project's own dist/ stays out of it.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const script = join(__dirname, 'compileHints.mjs');
/**
 * A second copy of the script's eagerHint: changing one without the other fails the marking test.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

let dir: string;
let web: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const run = () => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

describe('compileHints', () => {
  it('marks the later screens chunk once, and leaves the start bundle and other chunks as they are', () => {
    const files = {
      'laterScreens-0a1b.js': '__d(function(){},1,[]);',
      'index-0a1b.js': '__d(function(){},0,[]);',
      'MapView-0a1b.js': '__d(function(){},2,[]);',
      'laterScreens-0a1b.js.map': '{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(web, name), text);
    expect(run().status).toBe(0);
    // A second run (a build step repeated) must not stack a second comment.
    expect(run().status).toBe(0);
    for (const [name, text] of Object.entries(files)) {
      // The name is in both arrays so that a failed comparison tells which file differs.
      expect([name, readFileSync(join(web, name), 'utf8')]).toEqual([name, name === 'laterScreens-0a1b.js' ? hint + text : text]);
    }
  });

  it('fails the build when there is no later screens chunk to mark', () => {
    writeFileSync(join(web, 'index-0a1b.js'), '');
    const result = run();
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('no later-screens chunk found');
  });
});
