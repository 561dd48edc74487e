import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Color } from '../../theme';
import type { RootState } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { abc, clientOptions, ghi, junkEntries, lulea, queued, serveList, todoListFor, umea } from '../../../test/fixtures/session';

const server = withSimServer();

/**
 * A slice passed in replaces the default slice as a whole, because the spread comes last; nothing
 * is merged inside it.
 */
async function openHome(state: Partial<RootState> = {}) {
  const body = await signIn();
  // The blanks around the user name, like those around the department name below, give the
  // trimming test something to trim.
  const auth = { auth: { ...body, login: { ...body.login!, username: '  forare1 ' } } };
  return renderWithProviders(null, {
    state: {
      auth,
      clientOptions: clientOptions({
        selectedDepartment: { ...umea, departmentName: ' Kuvra Umeå  ' },
        selectedVehicle: abc,
      }),
      ToDoList: todoListFor(abc.vehicleName),
      ...state,
    },
    route: 'Home',
  });
}

// The coloured box around a badge text.
function badgeColour(text: string): unknown {
  // Climbs from the text to the nearest host View, whose type is the plain string 'View'; elements
  // of other types on the way are passed over.
  let at = screen.getByText(text, { exact: true }).parent;
  while (at && (at.type as unknown) !== 'View') at = at.parent;
  // Styles may be nested arrays, so they are flattened first. If no View was found the result is
  // undefined, and the colour comparison in the test fails.
  return StyleSheet.flatten(at?.props.style)?.backgroundColor;
}

describe('top bar', () => {
  it('shows user, department and vehicle trimmed, and no count without dismissed operations', async () => {
    // One operation is queued but not dismissed, so neither 0 nor 1 may appear as a count.
    await openHome({ storedOperations: { operations: [queued('Q1', 'ABC123')] } });
    expect(badgeColour('forare1')).toBe(Color.success);
    expect(badgeColour('Kuvra Umeå')).toBe(Color.info);
    expect(badgeColour('ABC123')).toBe(Color.info);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
  });

  it('counts the dismissed operations in the warning colour', async () => {
    await openHome({
      storedOperations: {
        operations: [queued('Q1', 'DEF456', 'dismissed'), queued('Q2', 'ABC123'), queued('Q3', 'DEF456', 'dismissed')],
      },
    });
    // Two of the three are dismissed. Both carry DEF456 while ABC123 is the chosen vehicle, so the
    // count is not limited to the chosen one.
    expect(badgeColour('2')).toBe(Color.warning);
  });
});

describe('cards', () => {
  it('shows the six cards in order', async () => {
    await openHome();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Skanner', 'Meddelanden', 'Att göra', 'Notiser', 'Historik', 'Error logs',
    ]);
    expect(screen.getByText('Lastning, lossning och ankomst terminal')).toBeOnTheScreen();
  });

  it.each(['Meddelanden', 'Notiser'])('"%s" is disabled and does nothing', async (title) => {
    const { user } = await openHome();
    // Matches the start only, since the accessible name may go on after the title.
    const card = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(card).toBeDisabled();
    await user.press(card);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it.each([
    ['Skanner', 'SelectScannerOperation'],
    ['Att göra', 'Todo'],
    ['Historik', 'History'],
    ['Error logs', 'logs'],
  ])('"%s" opens %s', async (title, route) => {
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    // The route lands on top of Home instead of replacing it, so going back returns here.
    expect(stackRoutes()).toEqual(['Home', route]);
  });
});

/**
 * Polls until the sheet's header has left the tree. Each 50 ms pause runs inside act, so that
 * pending updates are applied before the next look. After 41 pauses, about two seconds, it throws
 * a clear error instead of looping forever.
 */
async function sheetGone() {
  for (let tries = 0; screen.queryByRole('header', { name: 'Inställningar' }) !== null; tries++) {
    if (tries > 40) throw new Error('sheetGone: the settings sheet stayed open');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  }
}

describe('settings sheet', () => {
  // Passes on what openHome rendered, so a test gets user and store with the sheet already open.
  async function openSheet() {
    const rendered = await openHome();
    await rendered.user.press(screen.getByRole('button', { name: 'Meny' }));
    expect(screen.getByRole('header', { name: 'Inställningar' })).toBeOnTheScreen();
    return rendered;
  }

  it('"Logga ut" logs out with a long-lived session', async () => {
    const { user, store } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Logga ut' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(store.getState().auth).toBeNull();
    // Only the session is cleared; the vehicle's to-do list outlives the logout.
    expect(store.getState().ToDoList.vehicle).toBe('ABC123');
  });

  describe('"Logga ut" with operations in the queue', () => {
    // One plain, one dismissed and one with an error: the question counts all three as unsent.
    const queue = [queued('Q1', 'ABC123'), queued('Q2', 'DEF456', 'dismissed'), queued('Q3', 'ABC123', 'error')];

    // Both rows run the same steps; the last column is the stack expected after the answer.
    it.each([
      ['"Avbryt" keeps the session', 'Avbryt', ['Home']],
      ['"Logga ut ändå" logs out', 'Logga ut ändå', ['Login']],
    ])('asks first, naming how many are unsent; %s, and the queue stays', async (_case, answer, routes) => {
      const { user, store } = await openHome({ storedOperations: { operations: queue } });
      await user.press(screen.getByRole('button', { name: 'Meny' }));
      await user.press(screen.getByRole('button', { name: 'Logga ut' }));

      expect(await screen.findByRole('header', { name: 'Logga ut?' })).toBeOnTheScreen();
      expect(screen.getByText('3 åtgärder är inte skickade. De skickas när samma fordon väljs igen.')).toBeOnTheScreen();
      // Still on Home: nothing is logged out until the question has been answered.
      expect(stackRoutes()).toEqual(['Home']);
      await user.press(screen.getByRole('button', { name: answer }));

      await waitFor(() => expect(stackRoutes()).toEqual(routes));
      expect(screen.queryByRole('header', { name: 'Logga ut?' })).toBeNull();
      // One comparison serves both rows: the session must be null after "Logga ut ändå" and
      // present after "Avbryt".
      expect(store.getState().auth === null).toBe(answer === 'Logga ut ändå');
      // The queue must come through either answer unchanged, because the question promises that it
      // will be sent later.
      expect(store.getState().storedOperations.operations).toEqual(queue);
    });

    it('names a single operation in the singular', async () => {
      const { user } = await openHome({ storedOperations: { operations: [queued('Q1', 'ABC123')] } });
      await user.press(screen.getByRole('button', { name: 'Meny' }));
      await user.press(screen.getByRole('button', { name: 'Logga ut' }));
      // The noun, the adjective and the pronoun all change with the number, so the whole sentence
      // is compared.
      expect(await screen.findByText('1 åtgärd är inte skickad. Den skickas när samma fordon väljs igen.')).toBeOnTheScreen();
    });
  });

  // Goes from the sheet to the vehicle dialog and returns once the sheet has gone and the combobox
  // is there. The combobox takes the place of the spinner, so finding it means that the fetch has
  // ended.
  async function openVehicleDialog() {
    const rendered = await openSheet();
    await rendered.user.press(screen.getByRole('button', { name: 'Byt fordon' }));
    expect(screen.getByRole('header', { name: 'Byt fordon' })).toBeOnTheScreen();
    // The sheet fades out on animation frames, which only run between acts.
    await sheetGone();
    await screen.findByRole('combobox', { name: 'Välj fordon' });
    return rendered;
  }

  it('saving the vehicle already chosen keeps the list and still fetches it, forced', async () => {
    await server.current.fault({ path: 'todo', count: 1, delayMs: 300 });
    const { user, store } = await openVehicleDialog();
    // Picked from the start, so "Spara" is enabled at once.
    expect(screen.getByRole('combobox', { name: 'Välj fordon' })).toHaveTextContent(/ABC123/);
    await user.press(screen.getByRole('button', { name: 'Spara' }));

    // The delayed answer cannot be in yet, so this is the seeded list, left in place because the
    // vehicle is the same.
    expect(store.getState().ToDoList.items.deliveries?.Deliveries?.map((o) => o.orderNr)).toEqual(['MARKER-1']);
    expect(await screen.findByText('fordon ändrad till ABC123')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Byt fordon' })).toBeNull();
    // The list was fetched seconds ago: only a forced refresh asks again.
    await waitFor(async () => expect(await requestsTo(server.current, 'todo')).toHaveLength(1));
  });

  it('saving another vehicle empties the list at once and fetches the new one', async () => {
    // The delay keeps the new list away long enough for the emptied state to be seen.
    await server.current.fault({ path: 'todo', count: 1, delayMs: 300 });
    const { user, store } = await openVehicleDialog();
    await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
    await user.press(screen.getByRole('menuitem', { name: 'GHI789' }));
    await user.press(screen.getByRole('button', { name: 'Spara' }));

    // The old list is dropped before the new one arrives, so orders of ABC123 are not left
    // standing under GHI789.
    expect(store.getState().ToDoList.vehicle).toBeUndefined();
    expect(store.getState().clientOptions.selectedVehicle).toEqual(ghi);
    expect(await screen.findByText('fordon ändrad till GHI789')).toBeOnTheScreen();
    expect(badgeColour('GHI789')).toBe(Color.info);
    // The vehicle is set again only when the delayed answer has been stored.
    await waitFor(() => expect(store.getState().ToDoList.vehicle).toBe('GHI789'));
  });

  it('"Spara" is disabled while the current vehicle is not in the list; "Avbryt" hands nothing over', async () => {
    // Not among the vehicles the server lists, so the dialog finds no record for its initial key.
    const gone = { id: 99, vehicleName: 'ZZZ999' };
    const body = await signIn();
    const { user, store } = renderWithProviders(null, {
      state: { auth: { auth: body }, clientOptions: clientOptions({ selectedDepartment: umea, selectedVehicle: gone }) },
      route: 'Home',
    });
    await user.press(screen.getByRole('button', { name: 'Meny' }));
    await user.press(screen.getByRole('button', { name: 'Byt fordon' }));
    await screen.findByRole('combobox', { name: 'Välj fordon' });
    expect(screen.getByRole('button', { name: 'Spara' })).toBeDisabled();
    // Pressing the disabled button must neither save nor close the dialog, which the header on the
    // next line confirms.
    await user.press(screen.getByRole('button', { name: 'Spara' }));
    expect(screen.getByRole('header', { name: 'Byt fordon' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Avbryt' }));
    expect(screen.queryByRole('header', { name: 'Byt fordon' })).toBeNull();
    expect(store.getState().clientOptions.selectedVehicle).toEqual(gone);
    // Cancelling is no change of vehicle, so no refresh may follow.
    expect(await requestsTo(server.current, 'todo')).toEqual([]);
  });

  it('the dialogs list only the records of an answer that can be picked', async () => {
    // Both lists are set up front, since each dialog fetches as it opens.
    serveList(server.current, 'vehicles', [...junkEntries, ghi]);
    serveList(server.current, 'departments', [...junkEntries, lulea]);
    const { user } = await openVehicleDialog();
    await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    await user.press(screen.getByRole('menuitem', { name: 'GHI789' }));
    // GHI789 is selected but not saved; this closes the dialog so that the menu can open the next
    // one.
    await user.press(screen.getByRole('button', { name: 'Avbryt' }));

    await user.press(screen.getByRole('button', { name: 'Meny' }));
    await user.press(screen.getByRole('button', { name: 'Byt avdelning' }));
    await user.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: 'Kuvra Luleå' })).toBeOnTheScreen();
  });

  it('saving a department changes only the department', async () => {
    const { user, store } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Byt avdelning' }));
    expect(screen.getByRole('header', { name: 'Byt avdelning' })).toBeOnTheScreen();
    await user.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    await user.press(screen.getByRole('menuitem', { name: 'Kuvra Luleå' }));
    await user.press(screen.getByRole('button', { name: 'Spara' }));

    expect(await screen.findByText('Avdelning ändrad till Kuvra Luleå')).toBeOnTheScreen();
    expect(store.getState().clientOptions.selectedDepartment).toEqual(lulea);
    expect(store.getState().clientOptions.selectedVehicle).toEqual(abc);
    // Unlike a change to another vehicle, a new department neither empties the to-do list nor asks
    // for it again.
    expect(store.getState().ToDoList.vehicle).toBe('ABC123');
    expect(await requestsTo(server.current, 'todo')).toEqual([]);
  });

  it('a department without a name is saved as "okänd"', async () => {
    // The null name stands for a department that the server sends without a usable name; lulea is
    // there as an ordinary neighbour.
    serveList(server.current, 'departments', [{ departmentCode: 'DP07', departmentName: null }, lulea]);
    const { user, store } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Byt avdelning' }));
    await user.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    await user.press(screen.getByRole('menuitem', { name: 'okänd' }));
    await user.press(screen.getByRole('button', { name: 'Spara' }));

    expect(await screen.findByText('Avdelning ändrad till okänd')).toBeOnTheScreen();
    // The name is left out of the stored record rather than replaced by the label; "okänd" is only
    // put in where the name is shown.
    expect(store.getState().clientOptions.selectedDepartment).toEqual({ departmentCode: 'DP07' });
    expect(badgeColour('okänd')).toBe(Color.info);
  });

  it('a dialog whose list could not be fetched offers "Försök igen"; "Spara" waits for a listed entry', async () => {
    // The request is dropped instead of answered with an error status. A count of 1 lets the retry
    // succeed.
    await server.current.fault({ path: 'vehicle', count: 1, drop: true });
    const { user } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Byt fordon' }));
    await user.press(await screen.findByRole('button', { name: 'Försök igen' }));
    // The button also disappears while the retry is loading, so the next step still has to wait
    // for the combobox.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Försök igen' })).toBeNull());
    await user.press(await screen.findByRole('combobox', { name: 'Välj fordon' }));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(1);
    await user.press(screen.getByRole('menuitem', { name: 'GHI789' }));
    expect(screen.getByRole('button', { name: 'Spara' })).toBeEnabled();
  });
});
