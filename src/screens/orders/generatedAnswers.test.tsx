// Bad answers for the order handling's sends (harness in test/generatedAnswers.tsx): a pickup's
// loading is confirmed and kept in the queue unless the server answered, a return says when it was
// not made, and parcels added to an order are handed on whatever the answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getStore, type RootState } from '../../store';
import { initialToDoList } from '../../store/reducers/todo';
import {
  answered,
  answerIsRecord,
  answerSucceeded,
  runOperations,
  session,
  toastShown,
  type Operation,
} from '../../../test/generatedAnswers';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { TodoTab } from '../../todo/records';
import { makeCard } from '../../../test/fixtures/orders';

/**
 * A function rather than a constant, so the clock is read when a drive runs. `Date.now()` gives
 * milliseconds and `lastUpdateTime` is set in seconds, hence the division by 1000.
 */
const freshList = (): RootState['ToDoList'] => ({ ...initialToDoList, vehicle: 'ABC123', lastUpdateTime: Date.now() / 1000 });
/**
 * The async `act` lets state updates and settled promises from the press reach the screen before
 * the next step looks for a button.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const scan = (code: string) => act(async () => fireEvent.changeText(screen.getByTestId('scanner-field'), code));

async function openConfirm(params: object): Promise<void> {
  renderWithProviders(null, {
    state: await session({ ToDoList: freshList() }),
    route: [{ name: 'Home' }, { name: 'Todo' }, { name: 'TodoConfirm', params }],
  });
  await screen.findByTestId('scanner-field');
}

/**
 * In each entry `drive` takes the real screen up to the server's answer and `saw` then reads the
 * stack, the toasts or the store. `saw` must branch on the answer wherever the promise depends on
 * it.
 */
const operations: Operation[] = [
  {
    name: 'loadingOperation',
    path: 'loading',
    fields: ['success', 'respons'],
    promise: '"order lastad", queued if unanswered',
    // An order without parcels has nothing to scan, so the loading goes through its own button and
    // a "ja" to confirm. The toast is expected whatever the answer.
    drive: async () => {
      await openConfirm({ rawItems: [], orders: [{ orderNr: 'P3002', kolliids: [] }] });
      await press('hämta order utan kollin');
      await press('ja');
      await answered('loading');
      await waitFor(() => expect(toastShown('order lastad')).toBe(true));
    },
    // The queue is judged by whether the answer is a record, not by whether it succeeded: a record
    // that says no still leaves 0 operations, while an unreadable answer leaves 1.
    saw: () => stackRoutes().at(-1) === 'Todo' && getStore().getState().storedOperations.operations.length === (answerIsRecord() ? 0 : 1),
  },
  {
    name: 'createReturn',
    path: 'newReturn',
    fields: ['success', 'respons'],
    promise: 'toast "kunde int skapa retur!"',
    drive: async () => {
      await openConfirm({ shouldCreateReturn: true });
      await scan('RET-1');
      await press('markera som retur');
      await answered('newReturn');
    },
    saw: () => (answerSucceeded() ? toastShown('retur skapad') : toastShown('kunde int skapa retur!') && stackRoutes().at(-1) === 'TodoConfirm'),
  },
  {
    name: 'addToOrder',
    path: 'addToOrder',
    fields: ['success', 'respons'],
    promise: 'parcels handed on all the same',
    // With one working order and a vehicle, `detailsScanOutcome` adds the code without asking for
    // an order. NEW-0004 has eight characters, so it is not taken for a postal code, and one new
    // parcel turns the button into "lägg till och påbörja Leverans".
    drive: async () => {
      const orders = [{ orderNr: 'D1003', kolliids: [{ kolliid: 'KL1003001' }] }];
      renderWithProviders(null, {
        state: await session({ ToDoList: freshList() }),
        route: [
          { name: 'Home' },
          { name: 'Todo' },
          { name: 'TodoDetails', params: { info: makeCard(orders, true, 'Ica Maxi Umeå'), orders, accepted: true, todoIndex: TodoTab.deliveries } },
        ],
      });
      await screen.findByTestId('scanner-field');
      await scan('NEW-0004');
      await press('lägg till och påbörja Leverans');
      await answered('addToOrder');
      await waitFor(() => expect(stackRoutes().at(-1)).toBe('TodoConfirm'));
    },
    saw: () => stackRoutes().at(-1) === 'TodoConfirm',
  },
];

runOperations('of order handling', operations);
