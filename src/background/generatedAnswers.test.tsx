// Bad answers for the operations that run in the background (harness in
// test/generatedAnswers.tsx): nothing is shown, the stored list and the error log stay unless
// the server answered, and the queue keeps every operation that got no answer.
import { act, screen, waitFor } from '@testing-library/react-native';

import { sendErrorLogs } from '../api';
import { resetStack } from '../navigation/navigationRef';
import { getStore, StoredOperationType } from '../store';
import { initialToDoList } from '../store/reducers/todo';
import { answered, answerIsRecord, answerSucceeded, runOperations, session, spinnerShown, toastCount, type Operation } from '../../test/generatedAnswers';
import { renderWithProviders } from '../../test/renderWithProviders';
import { handleLocation, resetSampleBuffer } from './location';
import { createStoredOperation, processStoredOperations } from './storedOperations';
import { updateTodo } from './todoRefresh';

/**
 * With exactly one entry in the log, its length alone tells whether it was cleared (0) or kept
 * (1).
 */
const logEntry = { url: 'todo', data: '', code: '500', payload: '{}', timestamp: '2026-12-23 08:00:00' };

/**
 * The second item is the request path, which can differ from the type: a MOVEORDER goes to
 * `approvedOrder`.
 */
const queued: [StoredOperationType, string][] = [
  [StoredOperationType.ARRIVAL, 'arrival'],
  [StoredOperationType.TERMINALLOAD, 'loadingTerminal'],
  [StoredOperationType.LOAD, 'loading'],
  [StoredOperationType.UNLOAD, 'unload'],
  [StoredOperationType.MOVEORDER, 'approvedOrder'],
];

/**
 * In each entry `drive` sets up the state and causes the request, and `saw` then judges the
 * outcome from the screen and the store.
 */
const operations: Operation[] = [
  {
    name: 'getToDoitems',
    path: 'todo',
    fields: ['success', 'debug', 'deliveries', 'newOrders', 'retrievals'],
    promise: 'to-do page with the stored list',
    // The stored list holds the single order D1003, so `saw` can recognise it afterwards. The
    // refresh runs while Home is the route, and the to-do page is opened after it.
    drive: async () => {
      const items = { success: true, deliveries: { Deliveries: [{ orderNr: 'D1003', kolliids: [] }] } };
      renderWithProviders(null, { state: await session({ ToDoList: { ...initialToDoList, items, vehicle: 'ABC123' } }), route: 'Home' });
      await act(() => updateTodo(true));
      act(() => resetStack([{ name: 'Home' }, { name: 'Todo' }]));
      await screen.findByRole('tab', { name: 'Leveranser' });
      // The page refreshes on opening, unless the list is fresh; a spinner that stays is a fault.
      await waitFor(() => expect(spinnerShown()).toBe(false)).catch(() => undefined);
    },
    // `join()` compares the whole list at once: the one stored order gives 'D1003', while an added
    // order or a missing list fails. A successful answer may replace the list, so then the tab
    // alone decides.
    saw: () => {
      const kept = getStore().getState().ToDoList.items?.deliveries?.Deliveries?.map((order) => order.orderNr);
      return screen.queryByRole('tab', { name: 'Hämtningar' }) !== null && (answerSucceeded() || kept?.join() === 'D1003');
    },
  },
  {
    name: 'sendErrorLogs',
    path: 'error',
    fields: ['success', 'respons'],
    promise: 'nothing shown, the log kept',
    drive: async () => {
      renderWithProviders(null, { state: { ...(await session()), errors: { errors: [logEntry] } }, route: 'Home' });
      await act(() => sendErrorLogs());
    },
    // A successful answer must empty the log and any other must leave the one entry; a toast is
    // wrong in both cases.
    saw: () => getStore().getState().errors.errors.length === (answerSucceeded() ? 0 : 1) && toastCount() === 0,
  },
  {
    name: 'uploadCurrentLocation',
    path: 'currentLocation',
    fields: ['success', 'respons'],
    promise: 'nothing shown, tracking goes on',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: 'Home' });
      // The buffer lives in module memory, so samples left from an earlier run would move the
      // upload to another fix. From empty, the fifth fix (latitude 63.804) triggers it.
      resetSampleBuffer();
      for (let i = 0; i < 5; i++) await act(() => handleLocation({ error: null, data: { locations: [{ coords: { latitude: 63.8 + i / 1000, longitude: 20.26 } }] } }));
      await answered('currentLocation');
    },
    // The location is stored before the upload starts, so it must be there whatever the server
    // answers.
    saw: () => toastCount() === 0 && getStore().getState().location.currentLocation !== undefined,
  },
  ...queued.map(
    ([type, path]): Operation => ({
      name: `queue: ${type}`,
      path,
      fields: ['success', 'respons'],
      promise: 'kept in the queue unless answered',
      drive: async () => {
        renderWithProviders(null, { state: await session(), route: 'Home' });
        createStoredOperation(type, { orderNr: 'D1003', kolliid: ['KL1003001'] });
        await act(() => processStoredOperations());
      },
      // Here a readable record is enough, even one with success false: the server has given its
      // verdict and the operation leaves the queue. After any other answer the one operation must
      // remain.
      saw: () => getStore().getState().storedOperations.operations.length === (answerIsRecord() ? 0 : 1),
    }),
  ),
];

runOperations('in the background', operations);
