/*
 * Runs the history screen against a simulated server and checks its rows, badges and picture
 * viewer. A test may first alter the server's world or queue a fault for a path; `openHistory`
 * then signs in and renders the screen on top of Home, and the queries read what appears. World
 * changes and faults for the history fetch must come before `openHistory`. A fault for the picture
 * fetch can wait until the rows are shown, since a picture is asked for only when its badge is
 * pressed.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { addHistory } from '../../../server/world';

const server = withSimServer();

async function openHistory() {
  const body = await signIn();
  return renderWithProviders(null, { state: { auth: { auth: body } }, route: [{ name: 'Home' }, { name: 'History' }] });
}

/** The badges of the row with this title, top first. */
const badgesOf = (title: string) =>
  screen
    .queryAllByRole('button', { name: new RegExp(`^(bild|signatur) ${title}$`) })
    .map((b) => within(b).getByText(/^(bild|signatur)$/).props.children);

it('shows "Hämtar information" while fetching, then the rows in the order received with their badges', async () => {
  // The mixed case is deliberate input: the name is lowercased before the table lookup, so
  // "LoAdInG" still yields "lastad" and the title "lastad: KL9".
  addHistory(server.current.app.sim.world, { username: 'forare1', function: 'LoAdInG', trackId: 'KL9' });
  // Without the delay the answer could arrive before the query below has seen the loading text.
  await server.current.fault({ path: 'history', count: 1, delayMs: 300 });
  await openHistory();
  expect(await screen.findByText('Hämtar information')).toBeOnTheScreen();
  expect(await screen.findByText('lastad: KL9')).toBeOnTheScreen();
  expect(screen.queryByText('Hämtar information')).toBeNull();
  // The pattern also matches the descriptions ("id: 501. ..."), so these are filtered out and the
  // titles remain in row order.
  const titles = screen.getAllByText(/: /).filter((t) => !String(t.props.children).startsWith('id: '));
  expect(titles.map((t) => t.props.children)).toEqual([
    'lastad: KL9',
    'inventering: B1',
    'levererad: D0992',
    'skade rapoterad: KL1004002',
    'ankomst: KL4001001',
    'lastad: P0990',
    'levererad: D0991',
  ]);
  expect(screen.getByText('id: 501. 2026-01-11 09:12:44')).toBeOnTheScreen();
  expect(badgesOf('levererad: D0991')).toEqual(['bild', 'signatur']);
  expect(badgesOf('skade rapoterad: KL1004002')).toEqual(['bild']);
  expect(badgesOf('levererad: D0992')).toEqual(['signatur']);
  expect(badgesOf('ankomst: KL4001001')).toEqual([]);
});

it.each([
  ['signatur', 'signatur, levererad:\n D0991', /^data:image\/png;base64,iVBOR/],
  ['bild', 'bifogad bild, levererad:\n D0991', /^data:image\/jpeg;base64,\/9j\//],
])('the "%s" badge shows that picture, titled after it, and closes again', async (badge, title, uri) => {
  const { user } = await openHistory();
  await screen.findByText('levererad: D0991');
  await user.press(screen.getByRole('button', { name: `${badge} levererad: D0991` }));
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  // The patterns tell the two pictures apart by type and first base64 characters, so showing the
  // signature for the attachment, or the reverse, fails here.
  expect(screen.getByLabelText(title).props.source).toEqual({ uri: expect.stringMatching(uri) });
  const [asked] = await requestsTo(server.current, 'historyImage');
  expect(asked.body).toEqual({ id: 501 });
  await user.press(screen.getByRole('button', { name: 'Stäng' }));
  await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
});

it('a signature the server sends with a data prefix of its own shows all the same', async () => {
  const world = server.current.app.sim.world;
  const entry = world.history.find((h) => h.id === 505)!;
  // This prefix says jpeg while the expected URI says png: the test passes only if the received
  // prefix is dropped before a new one is added.
  entry.signature = `data:image/jpeg;base64,${entry.signature}`;
  const { user } = await openHistory();
  await user.press(await screen.findByRole('button', { name: 'signatur levererad: D0992' }));
  const title = 'signatur, levererad:\n D0992';
  expect((await screen.findByLabelText(title)).props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,iVBOR/) });
});

it('a history that cannot be fetched leaves an empty list, no spinner', async () => {
  await server.current.fault({ path: 'history', count: 1, status: 500 });
  await openHistory();
  // Waits for the request first, so that the missing loading text below means the fetch has ended
  // and not that it has yet to start.
  await waitFor(async () => expect(await requestsTo(server.current, 'history')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Hämtar information')).toBeNull());
  // The screen's list is there, empty: not a blank screen.
  expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  expect(screen.queryByText(/^id: /)).toBeNull();
});

it('a picture that cannot be fetched shows nothing', async () => {
  const { user } = await openHistory();
  await screen.findByText('levererad: D0991');
  await server.current.fault({ path: 'historyImage', count: 1, status: 500 });
  await user.press(screen.getByRole('button', { name: 'bild levererad: D0991' }));
  await waitFor(async () => expect(await requestsTo(server.current, 'historyImage')).toHaveLength(1));
  // A failed picture fetch leaves no mark on the screen to wait for; the pause gives a wrongly
  // opened viewer time to appear.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByRole('header', { name: /^bifogad bild/ })).toBeNull();
});
