// Answers no one here wrote: each operation's answer is generated and served over real HTTP by a
// small local server, then read by the screens that show it. No screen may fail to draw, and a
// name that is missing or is not text reads "okänd".
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '../../api';
import { resetStack } from '../../navigation/navigationRef';
import { updateTodo } from '../../background/todoRefresh';
import { renderFailureCode } from '../../components/widgets/ErrorBoundary';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeTasks } from '../../platform/fakes/tasks';
import { actionCreators, type RootState } from '../../store';
import { renderWithProviders, stackRoutes, tokenWithMinutesLeft } from '../../../test/renderWithProviders';
import { abc, clientOptions, umea } from '../../../test/fixtures/session';

/**
 * A fixed seed generates the same bodies on every run, so a failure can be repeated. The run count
 * is low because each value mounts a screen and waits for a real HTTP answer.
 */
const seed = 20250611;
const numRuns = 15;

// ---- The answering server ------------------------------------------------------------------

const answers = new Map<string, string>();
/**
 * Paths asked for since the last serve(), in order. serve() replaces the array, and the request
 * handler reads the variable at call time, so it pushes to the current one.
 */
let served: string[] = [];
let server: Server;

beforeAll(async () => {
  // Every answer has status 200, even when the body is an HTML page, so what is tested is the
  // handling of bad bodies and not of error statuses.
  server = createServer((req, res) => {
    // Leaves the bare operation name: '/app/vehicle?x=1' becomes 'vehicle', the key used in
    // answers.
    const path = (req.url ?? '').replace(/^\/app\//, '').split('?')[0];
    // Drains the request body. Unless the stream is read, 'end' never fires and no answer would be
    // sent.
    req.resume();
    req.on('end', () => {
      served.push(path);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(answers.get(path) ?? '{}');
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be set only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  fakeLocation.reset();
  fakeTasks.reset();
  // The client and the screens note failures on the console; generated answers make many.
  for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Must run before the screen is rendered, since screens ask as they open. Clearing served keeps a
 * request from the previous value from satisfying answered(); clearing answers leaves every other
 * path with '{}'.
 */
function serve(path: string, body: string): void {
  answers.clear();
  served = [];
  answers.set(path, body);
}

/** Until `path` was answered and the screen has taken the answer in. */
async function answered(path: string): Promise<void> {
  // The path is noted before the response is written, so finding it proves that the request
  // arrived, not that the client has read the answer. The short turns below give parsing and state
  // updates time to finish inside act.
  await waitFor(() => expect(served).toContain(path));
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
}

// ---- Generated answers ---------------------------------------------------------------------

const odd = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc.constant('   '),
  fc.integer(),
  fc.boolean(),
  fc.record({ sv: fc.string() }),
  fc.array(fc.string(), { maxLength: 2 }),
);
/** A text field as a careless server fills it: mostly text, often something else. */
const textish = fc.oneof({ arbitrary: fc.string({ minLength: 1, maxLength: 8 }), weight: 3 }, { arbitrary: odd, weight: 2 });
const junk = fc.jsonValue({ maxDepth: 2 });

/** A body as text: JSON of the generated value, or a page that is no JSON at all. */
const bodyOf = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { arbitrary: value.map((v) => JSON.stringify(v) ?? 'null'), weight: 5 },
    { arbitrary: fc.constantFrom('<html><br>Internal error</html>', '', 'not json', 'null', '[]'), weight: 1 },
  );

/**
 * Four of six values hold a real list, and bodyOf keeps five of six as JSON, so about 20 in 36
 * bodies carry a list of entries. The rest have the wrong type under the field, the wrong shape
 * altogether, or are one of the fixed texts.
 */
const listAnswer = (field: string, entry: fc.Arbitrary<unknown>) =>
  bodyOf(
    fc.oneof(
      { arbitrary: fc.record({ success: fc.boolean(), [field]: fc.array(entry, { maxLength: 6 }) }, { requiredKeys: [field] }), weight: 4 },
      { arbitrary: fc.record({ [field]: junk }), weight: 1 },
      { arbitrary: junk, weight: 1 },
    ),
  );

/**
 * With no required keys, a record may lack its code, its name or both.
 */
const departmentEntry = fc.oneof(
  { arbitrary: fc.record({ departmentCode: textish, departmentName: textish }, { requiredKeys: [] }), weight: 4 },
  { arbitrary: junk, weight: 1 },
);
/**
 * The id varies freely, yet the expected list is keyed on vehicleName, so two vehicles with the
 * same name count as one.
 */
const vehicleEntry = fc.oneof(
  { arbitrary: fc.record({ id: fc.oneof(fc.integer(), textish), vehicleName: textish }, { requiredKeys: [] }), weight: 4 },
  { arbitrary: junk, weight: 1 },
);

// ---- What a screen must show -----------------------------------------------------------------

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/** A number where text belongs reads as its decimal text (JSON carries no NaN or Infinity). */
const asText = (v: unknown): unknown => (typeof v === 'number' ? String(v) : v);

/** The entries a list must offer, in order: one per key that is text, named or "okänd". */
function expectedEntries(body: string, field: string, key: string, name: string): string[] {
  // States the list rule independently of the screens. For departments, the entries {code 7, name
  // null}, {code '7', name 'B'} and {code ' ', name 'C'} give just ['okänd']: 7 reads as '7' with
  // no name, the second repeats that key, and the third has a blank key.
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  // The optional chaining covers a body of null; a number, string or array has no such field and
  // falls out at the next check.
  const list = (parsed as Record<string, unknown> | null)?.[field];
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const id = asText(record[key]);
    const label = asText(record[name]);
    // The first record with a key wins. Keys are compared untrimmed, so 'a' and 'a ' are two
    // entries.
    if (!hasText(id) || seen.has(id)) continue;
    seen.add(id);
    labels.push(hasText(label) ? label : 'okänd');
  }
  return labels;
}

/** The screen drew: no boundary caught anything, and no text shows a value that is not text. */
function drewSoundly(store: { getState(): RootState }): void {
  // A caught failure is looked for both on the screen and in the stored errors.
  expect(screen.queryByText('Något gick fel')).toBeNull();
  expect(store.getState().errors.errors.filter((e) => e.code === renderFailureCode)).toEqual([]);
  // Looks at host Text nodes and takes their direct string and number children. Nested Text
  // elements are skipped here because findAll visits them as nodes of their own.
  const texts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').flatMap((n) =>
    ([] as unknown[]).concat(n.props.children).filter((c): c is string | number => typeof c === 'string' || typeof c === 'number'),
  );
  // The word boundaries let a word such as 'nullable' pass while 'null' standing alone fails.
  expect(texts.filter((t) => /\[object Object\]|\b(undefined|null|NaN)\b/.test(String(t)))).toEqual([]);
}

/**
 * Leaves the menu open, which the department property relies on when it presses the first item.
 * The query variant gives [] for an empty menu instead of throwing.
 */
async function listedEntries(user: ReturnType<typeof renderWithProviders>['user'], label: string): Promise<string[]> {
  await user.press(screen.getByRole('combobox', { name: label }));
  return screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? textOf(item));
}

function textOf(node: ReturnType<typeof screen.getByText>): string {
  return node
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('');
}

/**
 * The username is the one the vehicle screen must greet.
 */
function session(): Partial<RootState> {
  const login = { LoginStatus: true, username: 'forare1', uid: 1 };
  return {
    auth: { auth: { login, accessToken: tokenWithMinutesLeft(60), refreshToken: tokenWithMinutesLeft(600) } },
    clientOptions: clientOptions({ selectedDepartment: umea, selectedVehicle: abc }),
  };
}

/**
 * Runs the check once per generated value within a single test, so each screen has to be unmounted
 * here, after a failure too; otherwise the next value would find two screens. The comma in <T,>
 * keeps the TSX parser from reading a tag.
 */
const property = <T,>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) =>
  fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      try {
        await check(value);
      } finally {
        cleanup();
      }
    }),
    { seed, numRuns },
  );

// ---- The properties --------------------------------------------------------------------------

it('"departments": the department choice lists one entry per keyed record, a missing name as "okänd"', async () => {
  await property(listAnswer('departments', departmentEntry), async (body) => {
    serve('departments', body);
    // Only auth is passed. Together with a department, the refresh token's 600 minutes would
    // exceed Login's limit of 120 and make forwardsStoredSession true for the Login below in the
    // stack.
    const { user, store } = renderWithProviders(null, { state: { auth: session().auth }, route: [{ name: 'Login' }, { name: 'DepartmentChoise' }] });
    await answered('departments');
    drewSoundly(store);
    const expected = expectedEntries(body, 'departments', 'departmentCode', 'departmentName');
    expect(await listedEntries(user, 'Välj avdelning')).toEqual(expected);
    // With nothing to pick, this value is done; the remaining values still run.
    if (expected.length === 0) return;

    await user.press(screen.getAllByRole('menuitem')[0]);
    await user.press(screen.getByRole('button', { name: 'Gå vidare' }));
    expect(stackRoutes()).toEqual(['Login', 'DepartmentChoise', 'CarChoise']);
    const chosen = store.getState().clientOptions.selectedDepartment;
    // A missing name may be stored as undefined, but null, a number or an object must not reach
    // the store.
    expect(chosen?.departmentName === undefined || typeof chosen.departmentName === 'string').toBe(true);
  });
});

it('"vehicle": the vehicle choice lists one entry per named vehicle and greets', async () => {
  await property(listAnswer('vehicle', vehicleEntry), async (body) => {
    serve('vehicle', body);
    const { user, store } = renderWithProviders(null, { state: session(), route: [{ name: 'Login' }, { name: 'CarChoise' }] });
    await answered('vehicle');
    await screen.findByRole('combobox', { name: 'Välj fordon' });
    drewSoundly(store);
    expect(screen.getByRole('header', { name: 'Hej forare1' })).toBeOnTheScreen();
    // The same field is both key and name, so a vehicle without a name is left out rather than
    // listed as "okänd".
    expect(await listedEntries(user, 'Välj fordon')).toEqual(expectedEntries(body, 'vehicle', 'vehicleName', 'vehicleName'));
  });
});

it('"AppInfo": the login screen shows our version and never a value that is not text', async () => {
  const info = fc.record(
    { latestVersion: fc.oneof(textish, fc.constantFrom('1.4.6.0', '1.10.0.0')), releseType: textish, importanceRating: fc.oneof(fc.constant('High'), textish), downloadUrl: textish },
    { requiredKeys: [] },
  );
  await property(bodyOf(fc.oneof({ arbitrary: info, weight: 4 }, { arbitrary: junk, weight: 1 })), async (body) => {
    serve('AppInfo', body);
    const { store } = renderWithProviders(null);
    await answered('AppInfo');
    drewSoundly(store);
    // Anchored at the start only, because the label may go on after the version.
    expect(screen.getByText(/^1\.4\.5\.2/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeOnTheScreen();
  });
});

it('"login": the login ends on the login or the department choice, and the home bar names the user or "okänd"', async () => {
  const login = fc.oneof(
    { arbitrary: fc.record({ LoginStatus: fc.oneof(fc.constant(true), fc.constant(false), odd), username: textish }, { requiredKeys: [] }), weight: 4 },
    { arbitrary: junk, weight: 1 },
  );
  const answer = fc.oneof(
    { arbitrary: fc.record({ login, accessToken: textish, refreshToken: textish }, { requiredKeys: [] }), weight: 4 },
    { arbitrary: junk, weight: 1 },
  );
  await property(bodyOf(answer), async (body) => {
    serve('login', body);
    const { user, store } = renderWithProviders(null);
    // Both fields must be filled, since the button is disabled while either is empty.
    await user.type(screen.getByLabelText('Användarnamn'), 'forare1');
    await user.type(screen.getByLabelText('Lösenord'), 'hemligt');
    await user.press(screen.getByRole('button', { name: 'Logga in' }));
    await answered('login');
    // The loading indicator replaces the whole form, so the outcome can be judged only once it has
    // gone.
    await waitFor(() => expect(screen.queryByText('Hämtar användarinfo')).toBeNull());
    drewSoundly(store);
    const auth = store.getState().auth?.auth;
    // Login stores the session and navigates in the same branch, when LoginStatus is exactly true,
    // so a stored session and the department screen must come together.
    expect(stackRoutes()).toEqual(auth ? ['Login', 'DepartmentChoise'] : ['Login']);
    if (!auth) return;

    // On to the home bar with this session.
    act(() => {
      // The choices are stored before Home opens, so its first drawing already has them.
      actionCreators.addClientOptions({ selectedDepartment: umea, selectedVehicle: abc });
      resetStack([{ name: 'Home' }]);
    });
    await screen.findByText('Lastning, lossning och ankomst terminal');
    drewSoundly(store);
    // Read from the stored session, not from the body, and trimmed as the menu badge trims it.
    const username = auth.login?.username;
    expect(screen.getByText(hasText(username) ? username.trim() : 'okänd', { exact: true })).toBeOnTheScreen();
  });
});

it('"todo": the home screen and its vehicle dialog draw whatever list was stored', async () => {
  const todo = fc.record(
    { success: fc.oneof(fc.constant(true), odd), debug: textish, deliveries: junk, newOrders: junk, retrievals: junk },
    { requiredKeys: [] },
  );
  await property(bodyOf(fc.oneof({ arbitrary: todo, weight: 4 }, { arbitrary: junk, weight: 1 })), async (body) => {
    serve('todo', body);
    const { user, store } = renderWithProviders(null, { state: session(), route: 'Home' });
    // Awaited inside act, so the refresh has finished and its state changes are drawn before the
    // check.
    await act(() => updateTodo(true));
    drewSoundly(store);
    await user.press(screen.getByRole('button', { name: 'Meny' }));
    await user.press(screen.getByRole('button', { name: 'Byt fordon' }));
    // The dialog asks for vehicles on opening; serve() set no answer for that path, so it receives
    // '{}'.
    await answered('vehicle');
    drewSoundly(store);
    expect(screen.getByText('Lastning, lossning och ankomst terminal')).toBeOnTheScreen();
  });
});
