/*
 * Runs the delegate screen against a simulated server through an accepted choice, a refused one
 * and a failed load. Each test signs in, opens the screen on top of two others, and judges it by
 * the texts shown and, after a choice, by the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialClientOptions } from '../../store/reducers/clientOptions';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';

const server = withSimServer();
const umea = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };
const items = [
  { id: 'KL1003001', fullName: 'nytt kolli' },
  { id: 'EXTRA-9', fullName: 'nytt kolli' },
];

/**
 * Two routes lie beneath the screen, so a stack of just ['Home'] afterwards proves a reset and not
 * a single step back.
 */
async function openSelectDelegate() {
  const auth = await signIn();
  renderWithProviders(null, {
    state: { auth: { auth }, clientOptions: { ...initialClientOptions, selectedDepartment: umea, selectedVehicle: { id: 11, vehicleName: 'ABC123' } } },
    route: [{ name: 'Home' }, { name: 'TodoConfirm', params: { shouldCreateDelegate: true } }, { name: 'selectDelegate', params: { items } }],
  });
}

it('lists the delegates, and a tap sends the whole record with the parcels and goes home', async () => {
  await openSelectDelegate();
  expect(screen.getByText('laddar')).toBeOnTheScreen();
  expect(await screen.findByText('ICA Nära Ersboda')).toBeOnTheScreen();
  expect(screen.getByText('Ersbodavägen 3,  90347')).toBeOnTheScreen();
  expect(screen.getByText('Öppet 8-22')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('ICA Nära Ersboda')));
  expect(await screen.findByText('ombud skapat')).toBeOnTheScreen();
  expect(stackRoutes()).toEqual(['Home']);
  const [sent] = await requestsTo(server.current, 'newDelegateOrder');
  // `trackIds` must hold the ids in the order of `items`. The delegate record travels as
  // `comment`, of which three fields are pinned here.
  expect(sent.body).toEqual({
    trackIds: ['KL1003001', 'EXTRA-9'],
    comment: expect.objectContaining({ id: 701, info: 'ICA Nära Ersboda', ombudsnr: 'UPS-4411' }),
    custNr: 1037,
  });
});

it('a refusal says "kunde int skapa ombud!" and the driver can choose again', async () => {
  await openSelectDelegate();
  await screen.findByText('ICA Nära Ersboda');
  // The server no longer knows the delegate: it refuses the order.
  server.current.app.sim.world.delegates = [];
  // The row is still there to press because the list was loaded before the server's delegates were
  // emptied.
  await act(async () => fireEvent.press(screen.getByText('ICA Nära Ersboda')));
  expect(await screen.findByText('kunde int skapa ombud!')).toBeOnTheScreen();
  expect(stackRoutes().at(-1)).toBe('selectDelegate');
});

it('without delegates (the load failed) shows the department in two lines', async () => {
  // The fault has to be in place before the screen opens, since the delegates are fetched on
  // opening.
  await server.current.fault({ path: 'delegates', count: 1, status: 500 });
  await openSelectDelegate();
  await waitFor(() => expect(screen.getByText('finns inga ombud för\nKuvra Umeå')).toBeOnTheScreen());
});
