/*
 * Checks the route table from three sides: its names, params and header options as data, its param
 * types through the TypeScript compiler, and its behaviour in the rendered stack. The navigation
 * tests act through the shared `navigationRef` rather than by pressing buttons, and read the
 * outcome back from the same ref.
 */
import { act } from '@testing-library/react-native';
import { join } from 'node:path';
import ts from 'typescript';

import { fakeBackAction } from '../platform/fakes/backAction';
import { startBrowserBack } from '../platform/backAction';
import { goBackInStack, navigateTo, navigationRef, resetStack } from '../navigation/navigationRef';
import { routeDefinitions, routeNames } from '../navigation/routes';
import { screens } from './screens';
import { renderWithProviders } from '../../test/renderWithProviders';

// The login's version check has no server here; left unanswered, it changes nothing on screen.
jest.mock('../api', () => ({
  ...jest.requireActual<typeof import('../api')>('../api'),
  getAppVersion: () => new Promise(() => undefined),
}));

// The real stack, with the store and theme its screens need.
function renderStack() {
  return renderWithProviders(null);
}

/**
 * Undefined while no navigator is mounted, hence the optional call.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * The type errors of `source`, compiled as a file beside routes.ts with the project's settings:
 * one "name: message" per error, named after the declaration it stands in.
 */
function typeErrorsOf(source: string): string[] {
  const root = join(__dirname, '../..');
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  // This path exists only in memory. It sits in this folder so that the relative import in the
  // source resolves as it would for a real neighbour.
  const probe = join(__dirname, '__routeParamsProbe.ts');
  const host = ts.createCompilerHost({ ...options, noEmit: true });
  // The original functions are taken before they are replaced, because the replacements below fall
  // back on them for every other path.
  const { getSourceFile, fileExists, readFile } = host;
  // All three lookups must know the probe: the compiler would otherwise look for it on disk and
  // report it missing.
  host.fileExists = (file) => file === probe || fileExists.call(host, file);
  host.readFile = (file) => (file === probe ? source : readFile.call(host, file));
  host.getSourceFile = (file, language, ...rest) =>
    file === probe ? ts.createSourceFile(file, source, language, true) : getSourceFile.call(host, file, language, ...rest);
  // The probe is the only root, so the program holds just what it imports and the standard
  // library; the empty `types` keeps ambient type packages from being pulled in.
  const program = ts.createProgram([probe], { ...options, noEmit: true, types: [] }, host);
  const file = program.getSourceFile(probe)!;
  // Diagnostics are asked for the probe alone, so a type error in an imported module does not show
  // up in the result.
  return [...program.getSyntacticDiagnostics(file), ...program.getSemanticDiagnostics(file)].map((d) => {
    // Turns the error's offset into its line of source, where the declared name is read. An error
    // on the line `export const noId…` is reported as "noId: …"; one on a line without such a
    // declaration gets "?".
    const line = file.text.split('\n')[file.getLineAndCharacterOfPosition(d.start ?? 0).line] ?? '';
    const name = /export const (\w+)/.exec(line)?.[1] ?? '?';
    // A nested message is joined with spaces instead of line breaks, since `.*` in the
    // expectations does not cross lines.
    return `${name}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`;
  });
}

describe('route table', () => {
  it('holds exactly the 24 route names', () => {
    // Both sides are sorted, so the order of the table is free; the copy is needed because `sort`
    // works in place.
    expect([...routeNames].sort()).toEqual(
      [
        'Home', 'SelectScannerOperation', 'Skanner', 'FinishUnloading', 'LossningDetailsPage',
        'DamagedParcelPage', 'EditParcelPage', 'Messages', 'Conversation', 'History', 'Todo',
        'TodoDetails', 'TodoConfirm', 'Login', 'DepartmentChoise', 'CarChoise', 'logs', 'errorDisp',
        'createOrder', 'selectDelegate', 'notifications', 'ToDoMap', 'test', 'Outbox',
      ].sort(),
    );
    // A route without a screen, or a screen without a route, fails here.
    expect(Object.keys(screens).sort()).toEqual([...routeNames].sort());
  });

  it('gives routes their params, checked by the type checker', () => {
    // Compiled here, so that this test fails (not only `tsc`) when a route's params loosen.
    const errors = typeErrorsOf(`
      import type { RootStackParamList } from '../navigation/routes';
      export const details: RootStackParamList['LossningDetailsPage'] = { kolliId: 'K1', newKolli: true };
      export const todo: RootStackParamList['Todo'] = { index: 2 };
      export const unloading: RootStackParamList['FinishUnloading'] = undefined;
      export const noId: RootStackParamList['LossningDetailsPage'] = {}; // the parcel details need the parcel's id
      export const homeParams: RootStackParamList['Home'] = { index: 2 }; // the home screen takes no params
      export const noTab: RootStackParamList['Todo'] = { index: 3 }; // the to-do page has three tabs
    `);
    // The list must match in full and in source order, so this also proves that the first three
    // declarations compile without an error.
    expect(errors).toEqual([
      expect.stringMatching(/^noId: .*kolliId/),
      expect.stringMatching(/^homeParams: /),
      expect.stringMatching(/^noTab: .*'3'/),
    ]);
  });

  it.each([
    ['Home', { headerShown: false }],
    ['Login', { headerShown: false }],
    ['DepartmentChoise', { headerShown: false }],
    ['CarChoise', { headerShown: false }],
    ['test', { headerShown: false }],
    ['SelectScannerOperation', { title: 'Välj operation' }],
    ['FinishUnloading', { title: 'Signatur' }],
    ['LossningDetailsPage', { title: '' }],
    ['Messages', { title: 'meddelanden' }],
    ['History', { title: 'historik' }],
    ['Todo', { title: 'klicka för att leverera', headerTitleStyle: { fontSize: 19 } }],
    ['TodoConfirm', { title: '', headerTitleStyle: { fontSize: 17 } }],
    ['logs', { title: 'error logs' }],
    ['errorDisp', { title: 'error log' }],
    ['createOrder', { title: 'ny order' }],
    ['selectDelegate', { title: 'välj ombud' }],
    ['notifications', { title: 'notiser' }],
    ['Skanner', {}],
    ['ToDoMap', {}],
    ['Outbox', { title: 'Osända åtgärder' }],
  ] as const)('%s has its header rule', (name, options) => {
    // The whole object is compared, so an option added to a route fails its row until the row is
    // updated; `{}` stands for a route with no options set.
    expect(routeDefinitions[name].options).toEqual(options);
  });

  it('starts at Login, matches names case-sensitively and resets the stack', () => {
    renderStack();
    expect(currentRoute()).toBe('Login');

    // 'carChoise' differs from the route only in its first letter and must leave the stack where
    // it is, without throwing.
    act(() => navigateTo('carChoise'));
    expect(currentRoute()).toBe('Login');
    act(() => navigateTo('Logs'));
    expect(currentRoute()).toBe('Login');

    act(() => navigateTo('CarChoise'));
    expect(currentRoute()).toBe('CarChoise');

    act(() => navigateTo('ToDoMap'));
    expect(currentRoute()).toBe('ToDoMap');
    // No title given: the header shows the route name (the map screen itself shows no text).
    expect(navigationRef.getCurrentOptions()).not.toHaveProperty('title');

    act(() => navigateTo('logs'));
    expect(currentRoute()).toBe('logs');

    // Several screens are stacked by now; the reset must replace them all, leaving nothing to go
    // back to.
    act(() => resetStack([{ name: 'Login' }]));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('the back action pops the top screen, never the last one', () => {
    // Connects the fake's back action to the stack; `stop` at the end disconnects it, so later
    // tests are not affected.
    const stop = startBrowserBack(goBackInStack);
    // The routes are given from bottom to top, so the test starts on 'logs' with two screens
    // beneath it.
    renderWithProviders(null, { route: [{ name: 'Home' }, { name: 'History' }, { name: 'logs' }] });
    const back = () => act(() => void fakeBackAction.back());

    back();
    expect(currentRoute()).toBe('History');
    back();
    expect(currentRoute()).toBe('Home');
    // Home is the only entry left, so this third back has nothing to pop and must change nothing.
    back();
    expect(currentRoute()).toBe('Home');

    act(() => navigateTo('History'));
    // Drops Home and History together; the back that follows must neither revive them nor empty
    // the stack.
    act(() => resetStack([{ name: 'Login' }]));
    back();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    stop();
  });

  // Nothing is rendered in this test, so both calls meet a ref with no navigator behind it and
  // must return quietly.
  it('ignores navigation before the stack exists', () => {
    expect(() => navigateTo('Home')).not.toThrow();
    expect(() => resetStack([{ name: 'Home' }])).not.toThrow();
  });
});
