import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The project's dependency rules, run by depcruise over a small tree that breaks each of them
// once, next to imports that are allowed.
const root = resolve(__dirname, '../..');

const fixture: Record<string, string> = {
  // A cycle of two modules.
  'src/store/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/store/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // The server client reaching up into the user interface.
  'src/api/client.ts': "import { toast } from '../components/widgets/toast';\nimport { version } from '../app/version';\nimport { Home } from '../screens/session/Home';\nexport const client = [toast, version, Home];\n",
  // One screen family importing another, next to imports that stay inside the family or go to a home.
  'src/screens/todo/ToDoPage.tsx': "import { Scan } from '../terminal/Scan';\nimport { CardList } from './components/CardList';\nimport { ArticleList } from '../../components/articles/ArticleList';\nexport const ToDoPage = [Scan, CardList, ArticleList];\n",
  'src/screens/todo/components/CardList.tsx': "import { cards } from '../cards';\nexport const CardList = cards;\n",
  'src/screens/todo/cards.ts': 'export const cards = 1;\n',
  'src/screens/terminal/Scan.tsx': 'export const Scan = 1;\n',
  'src/screens/session/Home.tsx': 'export const Home = 1;\n',
  'src/components/widgets/toast.ts': 'export const toast = 1;\n',
  'src/components/articles/ArticleList.tsx': 'export const ArticleList = 1;\n',
  'src/app/version.ts': 'export const version = 1;\n',
  // Lower layers reaching up: the queue into a widget, the store into the server client, the wire
  // types into the store; beside them the allowed downward imports.
  'src/background/queue.ts': "import { toast } from '../components/widgets/toast';\nimport { client } from '../api/client';\nexport const queue = [toast, client];\n",
  'src/store/slice.ts': "import { client } from '../api/client';\nimport { wire } from '../wire/record';\nexport const slice = [client, wire];\n",
  'src/wire/record.ts': "import { slice } from '../store/slice';\nexport const wire = 1;\nexport const odd = slice;\n",
  // The theme reaching into the settings, beside a module of its own.
  'src/theme/tokens.ts': "import { settings } from '../shared/settings';\nimport { Palette } from './palette';\nexport const space = [settings, Palette];\n",
  'src/theme/palette.ts': 'export const Palette = 1;\n',
  'src/shared/settings.ts': 'export const settings = 1;\n',
  'tsconfig.json': '{ "compilerOptions": { "jsx": "react-jsx" } }\n',
};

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
  expect(found).toEqual(
    [
      'api-knows-no-ui: src/api/client.ts -> src/app/version.ts',
      'api-knows-no-ui: src/api/client.ts -> src/components/widgets/toast.ts',
      'api-knows-no-ui: src/api/client.ts -> src/screens/session/Home.tsx',
      'no-circular: src/store/a.ts -> src/store/b.ts',
      'no-circular: src/store/slice.ts -> src/wire/record.ts',
      'lower-layers-point-down: src/background/queue.ts -> src/components/widgets/toast.ts',
      'store-knows-no-server-client: src/store/slice.ts -> src/api/client.ts',
      'wire-types-are-a-leaf: src/wire/record.ts -> src/store/slice.ts',
      'theme-is-a-leaf: src/theme/tokens.ts -> src/shared/settings.ts',
      'no-family-imports-another: src/screens/todo/ToDoPage.tsx -> src/screens/terminal/Scan.tsx',
    ].sort(),
  );
  // As `npm test` runs it: the step fails.
  expect(depcruise('err').status).not.toBe(0);
});
