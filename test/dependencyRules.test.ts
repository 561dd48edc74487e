import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The project's dependency rules, run by depcruise over a small tree that breaks each of them
// once, next to imports that are allowed.
const root = resolve(__dirname, '..');

// Top to bottom, as the rules order them.
const layers = ['app', 'screens', 'components', 'navigation', 'background', 'api', 'todo', 'store', 'shared', 'theme', 'wire', 'platform'];

const fixture: Record<string, string> = {
  // A cycle of two modules.
  'src/store/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/store/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // One screen family importing another, next to imports that stay inside the family or go to a home.
  'src/screens/todo/ToDoPage.tsx':
    "import { Scan } from '../terminal/Scan';\nimport { CardList } from './components/CardList';\nimport { ArticleList } from '../../components/articles/ArticleList';\nexport const ToDoPage = [Scan, CardList, ArticleList];\n",
  'src/screens/todo/components/CardList.tsx': "import { cards } from '../cards';\nexport const CardList = cards;\n",
  'src/screens/todo/cards.ts': 'export const cards = 1;\n',
  'src/screens/terminal/Scan.tsx': 'export const Scan = 1;\n',
  'src/components/articles/ArticleList.tsx': 'export const ArticleList = 1;\n',
  // A screen reaching past the named operations into the HTTP client.
  'src/screens/session/Home.tsx': "import { kuvraApi } from '../../api/kuvraApi';\nexport const Home = kuvraApi;\n",
  'src/api/kuvraApi.ts': 'export const kuvraApi = 1;\n',
  // App code reaching test code: a harness, the simulated server, a fixture, a Node built-in. The
  // platform fakes stand beside the modules they fake and may import them, but not Node.
  'src/background/queue.ts':
    "import { harness } from '../../test/kills/harness';\nimport { server } from '../../server/app';\nimport { makeOrder } from '../todo/fixtures';\nimport { readFileSync } from 'node:fs';\nexport const queue = [harness, server, makeOrder, readFileSync];\n",
  'src/todo/fixtures.ts': 'export const makeOrder = 1;\n',
  'src/platform/fakes/storage.ts': "import { randomUUID } from 'node:crypto';\nimport { plain } from '../plain';\nexport const storage = [randomUUID, plain];\n",
  'test/kills/harness.ts': 'export const harness = 1;\n',
  'server/app.ts': 'export const server = 1;\n',
  // A device module outside the platform layer, beside the platform's own use of it.
  'src/components/camera.ts': "import { CameraView } from 'expo-camera';\nexport const camera = CameraView;\n",
  'src/platform/camera.ts': "import { CameraView } from 'expo-camera';\nexport const camera = CameraView;\n",
  'node_modules/expo-camera/package.json': '{ "name": "expo-camera", "main": "index.js" }\n',
  'node_modules/expo-camera/index.js': 'exports.CameraView = 1;\n',
  'tsconfig.json': '{ "compilerOptions": { "jsx": "react-jsx" } }\n',
};

// Each layer imports the one just below it (allowed) and the one just above it (refused); the
// app at the top is imported from the very bottom too.
layers.forEach((layer, i) => {
  const imports = [layers[i + 1], layers[i - 1], i === layers.length - 1 ? 'app' : undefined].filter(
    (other): other is string => other !== undefined && other !== layer,
  );
  const lines = imports.map((other, n) => `import { plain as p${n} } from '../${other}/plain';`);
  fixture[`src/${layer}/plain.ts`] = 'export const plain = 1;\n';
  fixture[`src/${layer}/layered.ts`] = `${lines.join('\n')}\nexport const layered = [${imports.map((_, n) => `p${n}`).join(', ')}];\n`;
});

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
  for (const [path, text] of Object.entries(fixture)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const depcruise = (outputType: string) =>
  spawnSync(
    process.execPath,
    [join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'), 'src', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', outputType],
    { cwd: dir, encoding: 'utf8' },
  );

it('each rule catches its violation, and only those', () => {
  const run = depcruise('json');
  const violations: Violation[] = JSON.parse(run.stdout).summary.violations;
  const found = violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
  const upward = layers
    .slice(1)
    .map((layer, i) => `${layer}-imports-only-below: src/${layer}/layered.ts -> src/${layers[i]}/plain.ts`);
  expect(found).toEqual(
    [
      ...upward,
      'platform-imports-only-below: src/platform/layered.ts -> src/app/plain.ts',
      'no-circular: src/store/a.ts -> src/store/b.ts',
      'device-modules-only-in-platform: src/components/camera.ts -> node_modules/expo-camera/index.js',
      'no-family-imports-another: src/screens/todo/ToDoPage.tsx -> src/screens/terminal/Scan.tsx',
      'screens-use-named-operations: src/screens/session/Home.tsx -> src/api/kuvraApi.ts',
      'wire-types-are-a-leaf: src/wire/layered.ts -> src/theme/plain.ts',
      'app-code-imports-no-test-code: src/background/queue.ts -> test/kills/harness.ts',
      'app-code-imports-no-test-code: src/background/queue.ts -> server/app.ts',
      'app-code-imports-no-test-code: src/background/queue.ts -> src/todo/fixtures.ts',
      'app-code-imports-no-node-built-ins: src/background/queue.ts -> fs',
      'app-code-imports-no-node-built-ins: src/platform/fakes/storage.ts -> crypto',
      // The theme is a leaf: the layer above it and those below it are refused alike.
      'theme-is-a-leaf: src/theme/layered.ts -> src/shared/plain.ts',
      'theme-is-a-leaf: src/theme/layered.ts -> src/wire/plain.ts',
      'wire-types-are-a-leaf: src/wire/layered.ts -> src/platform/plain.ts',
    ].sort(),
  );
  // As `npm test` runs it: the step fails.
  expect(depcruise('err').status).not.toBe(0);
});
