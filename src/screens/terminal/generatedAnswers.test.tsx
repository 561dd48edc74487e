// Bad answers for the terminal scanning and its unloading (harness in test/generatedAnswers.tsx):
// a lookup that reads as nothing is named in its toast, an undo or a loading that the server did
// not refuse goes on as the screen promises, and no parcel is listed from a bad answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteSpec } from '../../navigation/navigationRef';
import {
  answered,
  answerSucceeded,
  runOperations,
  session,
  textShown,
  toastShown,
  type Operation,
} from '../../../test/generatedAnswers';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { scanned } from '../../../test/fixtures/unloading';

type ScanParams = { operationType: 'Leverans' | 'Lastning' | 'Ankomst'; shortDesc?: string };

/**
 * Opens the scan screen on top of its usual stack and returns once the scanner field exists. The
 * wait is needed because the session builds its content from a timer after focus, so a scan sent
 * right after rendering would find no field to type in.
 */
async function openScan(params: ScanParams, currentArea?: { id: number; shortDesc: string }) {
  const state = await session();
  const route: RouteSpec[] = [{ name: 'Home' }, { name: 'SelectScannerOperation' }, { name: 'Skanner', params }];
  // currentArea is written even when it was not passed, so an area already present in the session
  // state is cleared rather than kept.
  renderWithProviders(null, { state: { ...state, clientOptions: { ...state.clientOptions!, currentArea } }, route });
  await screen.findByTestId('scanner-field');
}

const scan = (code: string) => act(async () => fireEvent.changeText(screen.getByTestId('scanner-field'), code));
/**
 * queryAllByText gives an empty array when nothing matches, so zero rows is a result to compare
 * and not a thrown error.
 */
const rows = () => screen.queryAllByText(/^id: /).length;
/**
 * The line break and the quotes must match the text built in lookUp character for character.
 */
const lookupFailed = (code: string) => toastShown(`Uppslag misslyckades på\n"${code}"`);

const operations: Operation[] = [
  {
    name: 'getKolliData (scan)',
    path: 'trackIdInfo',
    fields: ['success', 'respons'],
    promise: 'toast "Uppslag misslyckades"',
    drive: async () => {
      await openScan({ operationType: 'Leverans' });
      await scan('KL1002001');
      await answered('trackIdInfo');
    },
    // An answer without a non-empty string kolliid makes applyLookup return 'failed' with the list
    // unchanged, so the toast must name the code and the list must still be empty.
    saw: () => lookupFailed('KL1002001') && rows() === 0,
  },
  {
    name: 'arrivalOperation',
    path: 'arrival',
    fields: ['success', 'respons'],
    promise: 'toast "Uppslag misslyckades"',
    drive: async () => {
      // The two areas do different work: shortDesc answers the area question, so no picker stands
      // in the way, while the stored currentArea is what the arrival request carries.
      await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { id: 1, shortDesc: 'A1' });
      await scan('KL4001002');
      await answered('arrival');
    },
    saw: () => lookupFailed('KL4001002') && rows() === 0,
  },
  {
    name: 'undoArrival',
    path: 'undoArrival',
    fields: ['success', 'respons'],
    promise: 'refused: toast, parcel stays',
    drive: async () => {
      await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { id: 1, shortDesc: 'A1' });
      await scan('KL4001002');
      // The arrival has to succeed first, since the remove button needs a listed parcel and the
      // later check compares against this one row.
      await waitFor(() => expect(rows()).toBe(1));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ta bort' })));
      await answered('undoArrival');
    },
    // Only a refusal keeps the parcel; any other answer is taken as the undo.
    saw: () => (textShown('kunde inte ta bort kolli') || toastShown('kunde inte ta bort kolli') ? rows() === 1 : toastShown('kolli borttaget') && rows() === 0),
  },
  {
    name: 'TerminalLoadingOperation',
    path: 'loadingTerminal',
    fields: ['success', 'respons'],
    promise: 'back home, no "registrerad"',
    drive: async () => {
      await openScan({ operationType: 'Lastning' });
      await scan('KL1002001');
      await waitFor(() => expect(rows()).toBe(1));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spara' })));
      await answered('loadingTerminal');
    },
    // The session goes home after a refused answer as well as a successful one, so the route is
    // expected either way. The equality works in both directions: a success without the toast
    // fails just as a toast without a success does.
    saw: () => stackRoutes().at(-1) === 'Home' && toastShown('Lastning registrerad') === answerSucceeded(),
  },
  {
    name: 'getLocations',
    path: 'currentArea',
    fields: ['success', 'currentArea'],
    promise: 'empty area picker, "Spara" off',
    drive: async () => {
      // With neither shortDesc nor a stored area, the area question is 'required', which brings up
      // the picker.
      await openScan({ operationType: 'Ankomst' });
      await answered('currentArea');
      fireEvent.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    },
    saw: () => screen.queryAllByRole('menuitem').length === 0 && screen.getByRole('button', { name: 'Spara' }).props.accessibilityState?.disabled === true,
  },
  {
    name: 'getAppCodes',
    path: 'appcodes',
    fields: ['success', 'appcodes'],
    promise: 'picker offers only "ÅNGRA VAL"',
    drive: async () => {
      // Rendered directly because openScan always ends on the scan screen, while this one takes
      // its parcels from the route params.
      const { user } = renderWithProviders(null, {
        state: await session(),
        route: [{ name: 'Home' }, { name: 'FinishUnloading', params: { items: [scanned('KL1003001', 'D1003')] } }],
      });
      await answered('appcodes');
      await user.press(await screen.findByRole('combobox', { name: 'välj andledning' }));
    },
    // The count rules out any code taken from the bad answer, and the name check makes sure the
    // one remaining item is the fixed choice.
    saw: () => screen.queryAllByRole('menuitem').length === 1 && screen.queryByRole('menuitem', { name: /ÅNGRA VAL ALTERNATIV/ }) !== null,
  },
];

runOperations('scanning and unloading', operations);
