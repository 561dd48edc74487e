/*
 * Runs the scanner field, the camera scan and the navigation codes as rendered components against
 * a simulated server, and pins down their timing. A small receiver component takes the place of a
 * scanning screen and shows the codes that reach its callback. A test feeds in text or a camera
 * code, moves the fake clock, then reads the drawn codes, the stack, the store or the server's
 * record of requests. Pauses and waits run on the fake setTimeout while requests run for real, so
 * a navigation test first runs out the 333 ms and then waits for the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { RootStack } from '../../app/RootStack';
import { fakeCamera } from '../../platform/fakes/camera';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { CameraScan } from './CameraScan';
import { parseNavigationCode } from './navigationCode';
import { PhysicalScanner } from './PhysicalScanner';

const server = withSimServer();

beforeEach(() => {
  // setTimeout is faked, so the 300 ms camera pause and the 333 ms navigation wait can be stepped
  // to the millisecond. Date and setImmediate must stay real: until() measures its deadline with
  // the one and yields to I/O with the other.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'setInterval', 'clearInterval'] });
  fakeCamera.reset();
});
afterEach(() => jest.useRealTimers());

const navCode = (route: string, operation: string, area: string) => `(ROUTE)${route}(OPERATION)${operation}(LOCATION)${area}`;

/** The codes a screen received, shown as the screen would show them. */
function Receiver({ input }: { input: 'field' | 'camera' }) {
  const [codes, setCodes] = useState<string[]>([]);
  // Appends through the updater form, so two codes that arrive before a redraw are both kept, in
  // order.
  const onCode = (code: string) => setCodes((list) => [...list, code]);
  return (
    <>
      {input === 'field' ? <PhysicalScanner onItemScanned={onCode} /> : <CameraScan onBarCodeScanned={onCode} />}
      <Text testID="received">{JSON.stringify(codes)}</Text>
    </>
  );
}

/**
 * The codes pass through JSON, so a prefix or a trailing space survives exactly and can be
 * compared.
 */
const received = (): string[] => JSON.parse(String(screen.getByTestId('received').props.children));
const field = () => screen.getByTestId('scanner-field');

/** Waits on real I/O while setTimeout is fake. */
async function until(what: string, check: () => boolean | Promise<boolean>) {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`until: timed out waiting for ${what}`);
    // Yields one real event loop turn inside act, so state changes caused by the I/O are drawn
    // before the next check. The fake clock stands still here: a test must advance it past a
    // pending wait before calling this.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lets the pending I/O run a few turns, for checks that something did not happen. */
async function settle() {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * The receiver is a sibling of the stack, not one of its screens, so its field stays mounted and
 * readable after a code has opened another screen. `options` overrides single client options, such
 * as an area stored beforehand.
 */
async function renderWithStack(input: 'field' | 'camera', options: Partial<typeof initialClientOptions> = {}) {
  const body = await signIn();
  return renderWithProviders(
    <>
      <RootStack />
      <Receiver input={input} />
    </>,
    { state: { auth: { auth: body }, clientOptions: { ...initialClientOptions, ...options } }, route: 'Home' },
  );
}

describe('hardware field, built-in scanner (one change per code)', () => {
  it('hands on each code as it came, the leading "]C1" kept, and empties the field after it', async () => {
    renderWithProviders(<Receiver input="field" />);
    fireEvent.changeText(field(), 'KL1001001');
    fireEvent.changeText(field(), ']C1KL1001002 ');
    expect(received()).toEqual(['KL1001001', ']C1KL1001002 ']);
    expect(field().props.value).toBe('');
  });

  it('takes only the new text when the field still holds a code already handed on', async () => {
    renderWithProviders(<Receiver input="field" />);
    fireEvent.changeText(field(), '(ROUTE)x'); // a broken navigation code stays in the field
    // The new text starts with the "(ROUTE)x" still held, so only the rest, "KL1", is handed on.
    // The field then goes back to "(ROUTE)x", which is why the next change yields "KL2" and not
    // "KL1KL2".
    fireEvent.changeText(field(), '(ROUTE)xKL1');
    fireEvent.changeText(field(), '(ROUTE)xKL2');
    expect(received()).toEqual(['KL1', 'KL2']);
    expect(field().props.value).toBe('(ROUTE)x');
  });
});

describe('hardware field, Bluetooth scanner (characters, then Enter)', () => {
  it('hands on the submitted text and replaces the field; an empty submit only replaces it', async () => {
    renderWithProviders(<Receiver input="field" />, { state: { clientOptions: { ...initialClientOptions, useBLEScanner: true } } });
    const first = field();
    fireEvent.changeText(first, 'KL1001001');
    // In this mode a text change alone hands on nothing; the submit does.
    expect(received()).toEqual([]);
    fireEvent(first, 'submitEditing', { nativeEvent: { text: 'KL1001001' } });
    const second = field();
    // A different instance under the same test id shows that the field was made anew, not just
    // emptied.
    expect(second).not.toBe(first);
    fireEvent(second, 'submitEditing', { nativeEvent: { text: '' } });
    expect(field()).not.toBe(second);
    expect(received()).toEqual(['KL1001001']);
  });
});

describe('camera', () => {
  it('removes a leading "]C1", then ignores codes for 300 ms', async () => {
    renderWithProviders(<Receiver input="camera" />);
    await screen.findByTestId('camera');
    act(() => fakeCamera.scan(']C1KL1001001', 'datamatrix'));
    act(() => fakeCamera.scan('KL1001002'));
    // The pause runs from the accepted code, at 0 ms. KL1001003 at 299 ms is still dropped and
    // KL1001004 at 300 ms is taken, so the codes ignored in between do not prolong it.
    act(() => jest.advanceTimersByTime(299));
    act(() => fakeCamera.scan('KL1001003'));
    act(() => jest.advanceTimersByTime(1));
    act(() => fakeCamera.scan('KL1001004'));
    expect(received()).toEqual(['KL1001001', 'KL1001004']);
  });

  it('on Android makes the camera view anew after each pause', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderWithProviders(<Receiver input="camera" />);
    const before = await screen.findByTestId('camera');
    act(() => fakeCamera.scan('KL1001001'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('camera')).not.toBe(before);
    act(() => fakeCamera.scan('KL1001002'));
    expect(received()).toEqual(['KL1001001', 'KL1001002']);
  });

  it('shows its picture and listens to nothing without a callback', async () => {
    renderWithProviders(<CameraScan />);
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(fakeCamera.shown()).toBe(0);
  });
});

describe('navigation codes', () => {
  // Each marker must start at or after the end of the one before. With an empty area the markers
  // sit at 0, 11 and 22, and 22 is just where "(OPERATION)" ends, so the code is valid with empty
  // parts. Out of order, "(OPERATION)" is at 0 but "(ROUTE)" at 18, so the operation would have to
  // start at 25 or later. A missing marker gives -1 and fails the same comparison, and the search
  // is case-sensitive.
  it.each([
    ['all three markers', navCode('Skanner', 'Ankomst', 'A1'), { route: 'Skanner', operation: 'Ankomst', location: 'A1' }],
    ['an empty area', navCode('Todo', '', ''), { route: 'Todo', operation: '', location: '' }],
    ['no location marker', '(ROUTE)Skanner(OPERATION)Ankomst', undefined],
    ['markers out of order', '(OPERATION)Ankomst(ROUTE)Skanner(LOCATION)A1', undefined],
    ['lower-case markers', '(route)Skanner(operation)Ankomst(location)A1', undefined],
  ])('reads %s', (_case, code, parsed) => {
    expect(parseNavigationCode(code)).toEqual(parsed);
  });

  it('from the field: reaches no callback, stores the whole area, opens the screen and empties the field', async () => {
    const { store } = await renderWithStack('field');
    fireEvent.changeText(field(), navCode('Skanner', 'Ankomst', 'A1'));
    // One millisecond short of the wait, so the area list must not have been asked for yet.
    act(() => jest.advanceTimersByTime(332));
    expect(await requestsTo(server.current, 'currentArea')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await until('the scan screen', () => stackRoutes().at(-1) === 'Skanner');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ index: 2, operationType: 'Ankomst', shortDesc: 'A1' });
    // The code carries only "A1"; the id and description come from the fetched list, whose whole
    // record is stored.
    expect(store.getState().clientOptions.currentArea).toEqual({ id: 1, shortDesc: 'A1', description: 'Ankomst port 1' });
    expect(received()).toEqual([]);
    expect(field().props.value).toBe('');
  });

  it('with an unknown area: clears the stored area and opens the screen without shortDesc', async () => {
    // An area is stored beforehand, so finding none afterwards proves that "ZZ" cleared it.
    const { store } = await renderWithStack('field', { currentArea: { shortDesc: 'A2' } });
    fireEvent.changeText(field(), navCode('Skanner', 'Ankomst', 'ZZ'));
    act(() => jest.advanceTimersByTime(333));
    await until('the scan screen', () => stackRoutes().at(-1) === 'Skanner');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ index: 2, operationType: 'Ankomst' });
    expect(store.getState().clientOptions.currentArea).toBeUndefined();
  });

  it('from the camera, two codes 200 ms apart: only the second, 333 ms after it', async () => {
    const { store } = await renderWithStack('camera');
    await screen.findByTestId('camera');
    act(() => fakeCamera.scan(navCode('Skanner', 'Ankomst', 'A1')));
    act(() => jest.advanceTimersByTime(200));
    // The second code, at 200 ms, cancels the first one's timer and moves the action from 333 to
    // 533 ms. It also shows that a navigation code does not start the camera's 300 ms pause, which
    // would have swallowed it.
    act(() => fakeCamera.scan(navCode('Todo', '', 'KYL')));
    // Now at 532 ms, well past the point where the first code would have acted on its own.
    act(() => jest.advanceTimersByTime(332));
    await settle();
    expect(await requestsTo(server.current, 'currentArea')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await until('the to-do page', () => stackRoutes().at(-1) === 'Todo');
    expect(await requestsTo(server.current, 'currentArea')).toHaveLength(1);
    expect(store.getState().clientOptions.currentArea?.shortDesc).toBe('KYL');
    expect(received()).toEqual([]);
  });

  it('a route of no screen stores the area and opens nothing', async () => {
    const { store } = await renderWithStack('field', { currentArea: { shortDesc: 'A2' } });
    // The area is stored before the route is looked at, so an unknown route still changes the
    // store.
    fireEvent.changeText(field(), navCode('Lager', 'Ankomst', 'A1'));
    act(() => jest.advanceTimersByTime(333));
    await until('the area stored', () => store.getState().clientOptions.currentArea?.shortDesc === 'A1');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('a code without all three markers asks for nothing and opens nothing', async () => {
    await renderWithStack('field');
    fireEvent.changeText(field(), '(ROUTE)Skanner(LOCATION)A1');
    act(() => jest.advanceTimersByTime(333));
    // Parsing fails before any request is made, so there is no event to wait for; these turns give
    // a stray request time to show up.
    await settle();
    expect(await requestsTo(server.current, 'currentArea')).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('drops the code when the area list cannot be fetched: nothing stored, opened or emptied', async () => {
    // Makes one area request answer 500, which sends the handler into its catch before it reaches
    // the field, the store or the stack.
    await server.current.fault({ path: 'currentArea', count: 1, status: 500 });
    const { store } = await renderWithStack('field', { currentArea: { shortDesc: 'A2' } });
    const code = navCode('Skanner', 'Ankomst', 'A1');
    fireEvent.changeText(field(), code);
    act(() => jest.advanceTimersByTime(333));
    await until('the failed request', async () => (await requestsTo(server.current, 'currentArea')).some((r) => r.status === 500));
    // The server has recorded the 500, but the client may not have handled it yet; without these
    // turns the checks below could pass too early.
    await settle();
    expect(stackRoutes()).toEqual(['Home']);
    expect(store.getState().clientOptions.currentArea).toEqual({ shortDesc: 'A2' });
    // The field is cleared only after a successful fetch, so the code is still in it.
    expect(field().props.value).toBe(code);
  });
});
