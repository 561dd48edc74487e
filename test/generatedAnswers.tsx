// Bad answers for the operations a test names, each driven through the screen or task that makes
// the call. The simulated server answers everything, except that the one operation under test is
// answered by a proxy in front of it with a bad body: wrong kinds, missing fields, null where a
// record belongs, an HTML page, an empty body, text that is no JSON, 2 MB, and generated ones.
// Nothing may crash, and the user must see what the caller promises for such an answer: a toast,
// a message with a way on, an empty list, the stored state kept; never a blank screen or a
// spinner that stays. Each file prints its figure table when it ends.
import { act, screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Toast from 'react-native-toast-message';

import { setApiBaseUrl } from '../src/api';
import { renderFailureCode } from '../src/components/widgets/ErrorBoundary';
import { fakeCamera } from '../src/platform/fakes/camera';
import { getStore, type LoginResponse, type RootState } from '../src/store';
import { initialClientOptions } from '../src/store/reducers/clientOptions';
import { isRecord } from '../src/wire/records';
import { withSimServer } from './simServer';

const seed = 20261223;
const generatedPerOperation = 3;

export interface Operation {
  /** The operation's name in the app (or its caller's), and the path it calls. */
  name: string;
  path: string;
  /** The answer's fields a bad body plays with. */
  fields: string[];
  /** What its caller promises for a bad answer, as the table prints it. */
  promise: string;
  /** Opens the caller and makes the call; resolves once the answer was taken in. */
  drive: () => Promise<void>;
  /** Whether the user sees the promised outcome now. */
  saw: () => boolean;
}

interface BadBody {
  kind: string;
  body: string;
  contentType?: string;
}

const junk = fc.jsonValue({ maxDepth: 2 });

/** The fixed kinds for an answer that carries `fields`, then a few generated ones. */
export function badBodies(fields: string[]): BadBody[] {
  const record = (value: (field: string) => unknown) => JSON.stringify(Object.fromEntries(fields.map((f) => [f, value(f)])));
  const fixed: BadBody[] = [
    { kind: 'wrong types', body: record((f) => (f === 'success' ? 'ja' : f === 'respons' ? 7 : 'en text')) },
    { kind: 'wrong types', body: record((f) => (f === 'success' ? 1 : [{ x: 1 }, null, 'a'])) },
    { kind: 'missing fields', body: '{}' },
    { kind: 'null record', body: record((f) => (f === 'success' ? true : null)) },
    { kind: 'null record', body: 'null' },
    { kind: 'HTML page', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
    { kind: 'empty body', body: '' },
    { kind: 'invalid JSON', body: '{"success": true, "respons": [' },
    { kind: '2 MB body', body: JSON.stringify({ success: false, filler: 'x'.repeat(2 * 1024 * 1024) }) },
  ];
  const generated = fc.sample(
    fc.oneof(
      { weight: 4, arbitrary: fc.record(Object.fromEntries(fields.map((f) => [f, junk])), { requiredKeys: [] }) },
      { weight: 1, arbitrary: junk },
    ),
    { seed: seed + fields.join().length, numRuns: generatedPerOperation },
  );
  return [...fixed, ...generated.map((value) => ({ kind: 'generated', body: JSON.stringify(value) ?? 'null' }))];
}

// ---- The proxy: the sim server, with one path answered by the test ------------------------------

let override: BadBody & { path: string } = { path: '', kind: '', body: '' };
let answeredPaths: string[] = [];
let toasts: string[] = [];

const sim = withSimServer();

/** Starts the proxy for the file and points the app's client at it. */
function withAnswerProxy(): void {
  let proxy: Server;
  beforeAll(async () => {
    proxy = createServer((req, res) => {
      const path = (req.url ?? '').replace(/^\/app\//, '').split('?')[0];
      if (path === override.path) {
        const { body, contentType } = override;
        req.resume();
        req.on('end', () => {
          answeredPaths.push(path);
          res.writeHead(200, { 'content-type': contentType ?? 'application/json' });
          res.end(body);
        });
        return;
      }
      const target = new URL(sim.current.origin);
      const upstream = httpRequest({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    setApiBaseUrl(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/app/`);
  });
  afterAll(() => new Promise<void>((resolve) => proxy.close(() => resolve())));

  beforeEach(() => {
    fakeCamera.reset();
    answeredPaths = [];
    toasts = [];
    jest.spyOn(Toast, 'show').mockImplementation((options) => {
      toasts.push(String(options?.text1 ?? ''));
    });
  });
}

// ---- What the caller sees -------------------------------------------------------------------------

export const spinnerShown = () => screen.queryAllByLabelText('Loading posts').length > 0;

function crashed(): boolean {
  return screen.queryByText('Något gick fel') !== null || getStore().getState().errors.errors.some((e) => e.code === renderFailureCode);
}

/** Until the proxy has answered `path` and the caller has taken the answer in. */
export async function answered(path: string): Promise<void> {
  await waitFor(() => expect(answeredPaths).toContain(path), { timeout: 5000 });
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
}

export const toastShown = (...texts: string[]) => toasts.some((t) => texts.includes(t));
export const toastCount = () => toasts.length;
export const textShown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/** The body under test, read as the client reads it (undefined when it is no JSON). */
export function answerBody(): unknown {
  try {
    return JSON.parse(override.body);
  } catch {
    return undefined;
  }
}
export const answerIsRecord = () => isRecord(answerBody());
export const answerSucceeded = () => {
  const body = answerBody();
  return isRecord(body) && body.success === true;
};

// ---- Sessions --------------------------------------------------------------------------------------

const department = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };

/** A signed-in driver of the seed with department and vehicle chosen, plus `extra` slices. */
export async function session(extra: Partial<RootState> = {}): Promise<Partial<RootState>> {
  const auth = (await sim.current.login()) as LoginResponse;
  return {
    auth: { auth },
    clientOptions: { ...initialClientOptions, selectedDepartment: department, selectedVehicle: vehicle },
    ...extra,
  };
}

// ---- The run and its figures ---------------------------------------------------------------------

interface Figures {
  tried: number;
  crashes: number;
  spinners: number;
  saw: number;
}

/** One case per operation and bad body; the figure table is printed when the file ends. */
export function runOperations(title: string, operations: Operation[]): void {
  withAnswerProxy();
  const figures = new Map<Operation, Figures>();

  afterAll(() => {
    const rows = [...figures.entries()];
    const total = (key: keyof Figures) => rows.reduce((sum, [, f]) => sum + f[key], 0);
    const widths = [26, 16, 6, 8, 9, 34, 5];
    const line = (cells: (string | number)[]) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 8)).join(' ');
    const missed = rows.filter(([, f]) => f.saw < f.tried).length;
    const table = [
      `malformed answers, ${title}`,
      line(['operation', 'path', 'calls', 'crashes', 'spinners', 'the user saw', 'every']),
      ...rows.map(([op, f]) => line([op.name, op.path, f.tried, f.crashes, f.spinners, op.promise, f.saw === f.tried ? 'yes' : `${f.saw}/${f.tried}`])),
      `calls tried ${total('tried')}; an unhandled rejection fails the case that leaves it (Jest's own check), so every passing case had none`,
      `target malformed answers ${title} crashes: ${total('crashes')} crashes (<= 0) ${total('crashes') === 0 ? 'ok' : 'over'}`,
      `target malformed answers ${title} not shown: ${missed} operations (<= 0) ${missed === 0 ? 'ok' : 'over'}`,
    ];
    // The sim helper collects the console, so the table goes straight to the output.
    process.stdout.write(`\n${table.join('\n')}\n`);
  });

  describe.each(operations)('$name ("$path")', (operation) => {
    const result: Figures = { tried: 0, crashes: 0, spinners: 0, saw: 0 };
    figures.set(operation, result);
    const cases = badBodies(operation.fields).map((bad, index) => ({ ...bad, index }));
    it.each(cases)('$kind #$index: nothing crashes, and the promised outcome shows', async (bad) => {
      override = { ...bad, path: operation.path };
      await operation.drive();
      result.tried++;
      const outcome = { crashed: crashed(), spinner: spinnerShown(), saw: operation.saw() };
      if (outcome.crashed) result.crashes++;
      if (outcome.spinner) result.spinners++;
      if (outcome.saw) result.saw++;
      expect(outcome).toEqual({ crashed: false, spinner: false, saw: true });
    });
  });
}
