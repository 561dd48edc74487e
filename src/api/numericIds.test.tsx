// The main journeys against a server that writes its digit-only ids as JSON numbers.
import { screen } from '@testing-library/react-native';

import { getConversations, getToDoitems, newMessage, unloadOperation } from '.';
import { updateTodo } from '../background/todoRefresh';
import { messageToSend } from '../screens/messages/messageDraft';
import { actionCreators, getStore } from '../store';
import { initialClientOptions } from '../store/reducers/clientOptions';
import { TodoTab } from '../todo/records';
import { httpJson } from '../../server/testServer';
import { makeCard } from '../../test/fixtures/orders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';

const server = withSimServer();
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };
let auth: Awaited<ReturnType<typeof signIn>>;

beforeEach(async () => {
  // The switch is thrown before signIn, so that the sign-in answer and all later ones come from a
  // server already in numeric mode.
  await httpJson('POST', `${server.current.origin}/__sim/wire`, { body: { numericIds: true } });
  auth = await signIn();
  // prepareRequest takes the vehiclecode header from this store entry.
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
});

it('the to-do list, the order details and a delivery read the ids as text and send them back as text', async () => {
  // This request bypasses kuvraApi and its readers, so its text is the bare wire form. It proves
  // that the ids really arrive without quotes; otherwise the checks below would pass on text ids
  // too.
  const raw = await httpJson('GET', `${server.current.baseUrl}todo`, {
    headers: { authorization: `Bearer ${auth.accessToken ?? ''}`, vehiclecode: 'ABC123' },
  });
  expect(raw.text).toContain('"orderNr":1001');

  expect(await updateTodo(true)).toBe(true);
  const stored = getStore().getState().ToDoList;
  expect(JSON.stringify(stored)).toContain('"orderNr":"1001"');

  const todo = await getToDoitems();
  // The strict comparison finds nothing if orderNr is still the number 1001, and the next
  // expectation then fails on undefined.
  const order = todo.deliveries?.Deliveries?.find((o) => o.orderNr === '1001');
  expect(order?.kolliids.map((k) => k.kolliid)).toEqual(['1001001', '1001002', '1001003']);

  // Rendering installs a store, so the session, the vehicle and the list just fetched are handed
  // over as its starting state.
  renderWithProviders(null, {
    state: { auth: { auth }, clientOptions: { ...initialClientOptions, selectedVehicle: vehicle }, ToDoList: stored },
    route: [{ name: 'Home' }, { name: 'Todo' }, { name: 'TodoDetails', params: { info: makeCard([order!], true, 'Ica Maxi Umeå'), orders: [order!], accepted: true, todoIndex: TodoTab.deliveries } }],
  });
  expect(await screen.findByText(/1001001/)).toBeOnTheScreen();

  const answer = await unloadOperation({ trackIds: ['1001001', '1001002', '1001003'], orderNr: '1001', powerOfAttorney: false, manualAccept: [], signature: 'iVBORw0KGgo=' });
  expect(answer?.success).toBe(true);
  // What counts here is the body the server received: toMatchObject does not take the number 1001
  // for '1001'.
  const [sent] = await requestsTo(server.current, 'unload');
  expect(sent?.body).toMatchObject({ orderNr: '1001', trackIds: ['1001001', '1001002', '1001003'] });
});

it('the history shows the delivery under its order number, and a message joins its conversation', async () => {
  await unloadOperation({ trackIds: ['1001001'], orderNr: '1001', powerOfAttorney: false, manualAccept: [] });
  renderWithProviders(null, { state: { auth: { auth } }, route: [{ name: 'Home' }, { name: 'History' }] });
  // The end anchor keeps a parcel id from matching: ": 1001" fits, ": 1001001" does not.
  expect(await screen.findByText(/: 1001$/)).toBeOnTheScreen();

  const message = messageToSend('Framme', undefined, auth.login);
  expect((await newMessage(message!)).success).toBe(true);
  const { conversations } = await getConversations();
  const last = conversations?.[0]?.messages?.at(-1);
  expect(last).toMatchObject({ uName: 'forare1', uid: 1001, text: 'Framme' });
  // User ids stay numbers, unlike order and parcel ids, which are read as text.
  expect(conversations?.[0]?.members).toEqual([1001, 1002, 9001]);
});
