/*
 * Drives the department choice screen against a simulated server: list order, storing the pick,
 * failed fetches, malformed answers and nameless departments. Each test opens the screen signed
 * in, acts through accessible names and then checks the menu, the store or the route stack. Faults
 * and lists are set before the screen opens, since it fetches on opening. The server journal tells
 * a test that the request was made, as the screen shows no indicator while fetching.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { signIn, withSimServer } from '../../../test/simServer';
import { junkEntries, serveList, umea } from '../../../test/fixtures/session';

const server = withSimServer();

/**
 * Puts Login below the choice in the stack, and seeds the store with the session body that signIn
 * returns.
 */
async function openDepartmentChoice() {
  const body = await signIn();
  return renderWithProviders(null, { state: { auth: { auth: body } }, route: [{ name: 'Login' }, { name: 'DepartmentChoise' }] });
}

it('lists the departments in the server order and stores the one picked', async () => {
  const { user, store } = await openDepartmentChoice();
  const field = screen.getByRole('combobox', { name: 'Välj avdelning' });
  expect(screen.getByText('Välj en avdelning')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();

  await user.press(field);
  // The menu may open before the answer is in, so its entries are waited for.
  await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(3));
  // Children are read in render order. Sorting by name would put Gävle first, so this comparison
  // also proves that the server order is kept.
  expect(screen.getAllByText(/^Kuvra /).map((n) => n.props.children)).toEqual(['Kuvra Umeå', 'Kuvra Luleå', 'Kuvra Gävle']);
  await user.press(screen.getByRole('menuitem', { name: 'Kuvra Umeå' }));

  await user.press(screen.getByRole('button', { name: 'Gå vidare' }));
  expect(store.getState().clientOptions.selectedDepartment).toEqual(umea);
  expect(stackRoutes()).toEqual(['Login', 'DepartmentChoise', 'CarChoise']);
});

it('keeps the list empty and the button disabled when the departments cannot be fetched', async () => {
  await server.current.fault({ path: 'departments', count: 1, status: 500 });
  const { user } = await openDepartmentChoice();
  // An empty menu would also be seen before any request; the journal shows that the failing one
  // was made.
  await waitFor(async () => expect((await server.current.journal()).some((e) => e.path === 'departments')).toBe(true));
  await user.press(screen.getByRole('combobox', { name: 'Välj avdelning' }));
  expect(screen.queryAllByRole('menuitem')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();
});

// The first row answers with a text instead of a list and expects no entries. The second mixes
// junk with one usable record and expects just that one.
it.each([
  ['no list', 'inga avdelningar', []],
  ['holes and records without a code', [...junkEntries, umea], ['Kuvra Umeå']],
])('an answer with %s lists only what can be picked', async (_case, items, shown) => {
  serveList(server.current, 'departments', items);
  const { user } = await openDepartmentChoice();
  await waitFor(async () => expect((await server.current.journal()).some((e) => e.path === 'departments')).toBe(true));
  // The journal shows the request, not that the screen has handled the answer. An expected empty
  // menu offers nothing to wait for, hence the fixed pause.
  await new Promise((r) => setTimeout(r, 50));
  await user.press(screen.getByRole('combobox', { name: 'Välj avdelning' }));
  expect(screen.queryAllByRole('menuitem')).toHaveLength(shown.length);
  for (const name of shown) expect(screen.getByRole('menuitem', { name })).toBeOnTheScreen();
});

it('a list that could not be fetched offers "Försök igen", which fetches it again', async () => {
  // Two faults cover the opening fetch and the first retry; the third request succeeds.
  await server.current.fault({ path: 'departments', count: 2, status: 500 });
  const { user } = await openDepartmentChoice();
  await user.press(await screen.findByRole('button', { name: 'Försök igen' }));
  // The second attempt fails too: the offer stays.
  await waitFor(async () => expect((await server.current.journal()).filter((e) => e.path === 'departments')).toHaveLength(2));
  await user.press(await screen.findByRole('button', { name: 'Försök igen' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Försök igen' })).toBeNull());
  await user.press(screen.getByRole('combobox', { name: 'Välj avdelning' }));
  expect(screen.getAllByRole('menuitem')).toHaveLength(3);
});

it('a department without a name is listed as "okänd" and can be chosen', async () => {
  // No name, a name that is an object, and a blank one: three records that end up with the same
  // label.
  const nameless = [{ departmentCode: 'DP07' }, { departmentCode: 'DP08', departmentName: { sv: 'Umeå' } }, { departmentCode: 'DP09', departmentName: '  ' }];
  serveList(server.current, 'departments', [...nameless, umea]);
  const { user, store } = await openDepartmentChoice();
  await waitFor(async () => expect((await server.current.journal()).some((e) => e.path === 'departments')).toBe(true));
  await user.press(screen.getByRole('combobox', { name: 'Välj avdelning' }));
  await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(4));
  expect(screen.getAllByRole('menuitem', { name: 'okänd' })).toHaveLength(3);

  // The entries share a label, so only the position tells them apart: index 1 is DP08 in the
  // server order.
  await user.press(screen.getAllByRole('menuitem', { name: 'okänd' })[1]);
  expect(screen.getByRole('combobox', { name: 'Välj avdelning' })).toHaveTextContent('okänd');
  await user.press(screen.getByRole('button', { name: 'Gå vidare' }));
  // A name that is not text is not kept, so no later screen meets it.
  expect(store.getState().clientOptions.selectedDepartment).toEqual({ departmentCode: 'DP08' });
});
