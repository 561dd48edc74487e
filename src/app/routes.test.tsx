import { act } from '@testing-library/react-native';

import { fakeBackAction } from '../platform/fakes/backAction';
import { startBrowserBack } from '../platform/backAction';
import { goBackInStack, navigateTo, navigationRef, resetStack } from './navigation';
import { routeDefinitions, routeNames, type RootStackParamList } from './routes';
import { screens } from './screens';
import { renderWithProviders } from '../test/renderWithProviders';

// The login's version check has no server here; left unanswered, it changes nothing on screen.
jest.mock('../api', () => ({
  ...jest.requireActual<typeof import('../api')>('../api'),
  getAppVersion: () => new Promise(() => undefined),
}));

// The real stack, with the store and theme its screens need.
function renderStack() {
  return renderWithProviders(null);
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('route table', () => {
  it('holds exactly the 23 route names', () => {
    expect([...routeNames].sort()).toEqual(
      [
        'Home', 'SelectScannerOperation', 'Skanner', 'FinishUnloading', 'LossningDetailsPage',
        'DamagedParcelPage', 'EditParcelPage', 'Messages', 'Conversation', 'History', 'Todo',
        'TodoDetails', 'TodoConfirm', 'Login', 'DepartmentChoise', 'CarChoise', 'logs', 'errorDisp',
        'createOrder', 'selectDelegate', 'notifications', 'ToDoMap', 'test',
      ].sort(),
    );
    expect(Object.keys(screens).sort()).toEqual([...routeNames].sort());
  });

  it('gives routes their params, checked by the type checker', () => {
    const details: RootStackParamList['LossningDetailsPage'] = { kolliId: 'K1', newKolli: true };
    const todo: RootStackParamList['Todo'] = { index: 2 };
    // @ts-expect-error the parcel details need the parcel's id
    const noId: RootStackParamList['LossningDetailsPage'] = {};
    // @ts-expect-error the home screen takes no params
    const homeParams: RootStackParamList['Home'] = { index: 2 };
    // @ts-expect-error the to-do page has three tabs
    const noTab: RootStackParamList['Todo'] = { index: 3 };
    expect([details, todo, noId, homeParams, noTab]).toHaveLength(5);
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
  ] as const)('%s has its header rule', (name, options) => {
    expect(routeDefinitions[name].options).toEqual(options);
  });

  it('starts at Login, matches names case-sensitively and resets the stack', () => {
    renderStack();
    expect(currentRoute()).toBe('Login');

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

    act(() => resetStack([{ name: 'Login' }]));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('the back action pops the top screen, never the last one', () => {
    const stop = startBrowserBack(goBackInStack);
    renderWithProviders(null, { route: [{ name: 'Home' }, { name: 'History' }, { name: 'logs' }] });
    const back = () => act(() => void fakeBackAction.back());

    back();
    expect(currentRoute()).toBe('History');
    back();
    expect(currentRoute()).toBe('Home');
    back();
    expect(currentRoute()).toBe('Home');

    act(() => navigateTo('History'));
    act(() => resetStack([{ name: 'Login' }]));
    back();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    stop();
  });

  it('ignores navigation before the stack exists', () => {
    expect(() => navigateTo('Home')).not.toThrow();
    expect(() => resetStack([{ name: 'Home' }])).not.toThrow();
  });
});
