/*
 * Exercises the root reducer and the slices' reducers through real dispatches, on a fresh store
 * for each test. `actionCreators` dispatch to the store that `setStore` put in place and
 * `getStore` reads the result back, while `actions` only build action objects. `restoreState` is
 * dispatched directly, both to check restoration itself and to bring in a state the creators would
 * not produce. Most expectations compare whole values, so a changed order, name or limit shows up
 * here.
 */
import { ActionType } from './actionTypes';
import { actionCreators } from './actionCreators';
import { actions } from './actions';
import { getStore, setStore } from './appStore';
import { errorLogLimit } from './reducers/errors';
import { makeStore, restoreState, sliceNames } from './store';
import { defaultValues, StoredOperationStatus, type StoredOperation } from './types';

/**
 * Each call returns a new object with the same fixed timestamp, so records made for one Guid are
 * equal in content but never the same object.
 */
const operation = (guid: string, vehicle = 'BIL1'): StoredOperation => ({
  timestamp: 1,
  auth: { Guid: guid, Owner: 'anna', Vehicle: vehicle },
  status: StoredOperationStatus.NEW,
  operationType: 'unload',
  payload: { orderNr: guid },
});

describe('store', () => {
  // The creators take no store argument, so state would carry over between tests without this: a
  // G2 left in the queue by one would still be there for the next.
  beforeEach(() => setStore(makeStore()));

  it('has the seven slices in order, the drafts and the outbox after them, and a fresh installation starts empty', () => {
    const state = getStore().getState();
    expect(Object.keys(state)).toEqual(sliceNames);
    // The comparison above derives both sides from the same reducer map and would pass after a
    // reordering; this literal list is what pins the names and their order.
    expect(sliceNames).toEqual(['errors', 'auth', 'clientOptions', 'ToDoList', 'storedOperations', 'messageData', 'location', 'drafts', 'outbox']);
    expect(state.drafts.entries).toEqual({});
    expect(state.auth).toBeNull();
    expect(state.clientOptions.todoSettings).toEqual(defaultValues);
    expect(state.storedOperations.operations).toEqual([]);
    expect(state.errors.errors).toEqual([]);
    expect(state.ToDoList.lastUpdateTime).toBe(0);
  });

  it('names each of the sixteen action types with its exact text', () => {
    // `toEqual` ignores the order of an object's keys, but the comparison with
    // `Object.values(ActionType)` at the end of this test does not.
    expect(ActionType).toEqual({
      ERROR_ADD: 'error_add',
      ERROR_CLEAR: 'error_clear',
      AUTH_ADD: 'auth_add',
      AUTH_CLEAR: 'auth_clear',
      CLIENT_OPTIONS_ADD: 'client_options_add',
      CLIENT_OPTIONS_CLEAR: 'client_options_clear',
      TODO_ADD: 'todo_add',
      TODO_CLEAR: 'todo_clear',
      OPERATION_ADD: 'operation_add',
      OPERATION_REMOVE: 'operation_remove',
      OPERATION_CLEAR: 'operation_clear',
      MESSAGE_ADD: 'message_add',
      MESSAGE_CLEAR: 'message_clear',
      LOCATION_ADD: 'location_add',
      LOCATION_REMOVE: 'location_remove',
      LOCATION_CLEAR: 'location_clear',
    });
    // Nothing is dispatched here; the actions are built only for their types, and must be listed
    // in the order `ActionType` declares them.
    const built = [
      actions.addError({ url: '', data: '', code: '1', payload: '', timestamp: '' }),
      actions.clearErrors(),
      actions.addAuth({}),
      actions.clearAuth(),
      actions.addClientOptions({}),
      actions.clearClientOptions(),
      actions.addToDo({}),
      actions.clearToDo(),
      actions.addStoredOperation(operation('g')),
      actions.removeStoredOperation(operation('g')),
      actions.clearStoredOperations(),
      actions.addMessages({}),
      actions.clearMessages(),
      actions.addLocation({}),
      actions.removeLocation({ data: { latitude: 0, longitude: 0 }, timestamp: '' }),
      actions.clearLocations(),
    ].map((a) => a.type);
    expect(built).toEqual(Object.values(ActionType));
  });

  it('merges "add" payloads shallowly and leaves unnamed fields alone', () => {
    actionCreators.addClientOptions({
      selectedDepartment: { departmentCode: 'DP01', departmentName: 'Umeå' },
      currentArea: { shortDesc: 'A1' },
    });
    actionCreators.addClientOptions({ selectedVehicle: { id: 1, vehicleName: 'BIL1' } });
    const options = getStore().getState().clientOptions;
    expect(options.selectedDepartment?.departmentCode).toBe('DP01');
    expect(options.currentArea?.shortDesc).toBe('A1');
    expect(options.todoSettings).toEqual(defaultValues);
    expect(options.selectedVehicle?.vehicleName).toBe('BIL1');

    // A nested record is replaced whole, never merged field by field.
    actionCreators.addToDo({ ordering: { positions: [{ id: 'A1', index: 0, type: 'delivery' }, { id: 'A2', index: 1, type: 'delivery' }] } });
    // The second list is shorter on purpose: merging by index would leave A2 behind at position 1.
    actionCreators.addToDo({ ordering: { positions: [{ id: 'B1', index: 0, type: 'delivery' }] } });
    expect(getStore().getState().ToDoList.ordering.positions).toEqual([{ id: 'B1', index: 0, type: 'delivery' }]);
  });

  it('auth "add" starts from an empty record when there is no session, and clear ends it', () => {
    actionCreators.addAuth({ auth: { accessToken: 'a', refreshToken: 'r' } });
    expect(getStore().getState().auth).toEqual({ auth: { accessToken: 'a', refreshToken: 'r' } });
    actionCreators.clearAuth();
    expect(getStore().getState().auth).toBeNull();
  });

  it('removes every queued record with the same Guid, and re-adding a queued Guid updates it in place', () => {
    // These two do not add to the count below: restoring replaces the slice whole, leaving G1, G2,
    // G1. The repeated G1 has to come in that way, since adding a queued Guid updates its record
    // instead of appending.
    actionCreators.addStoredOperation(operation('G1'));
    actionCreators.addStoredOperation(operation('G2'));
    // Two records that share a Guid (restored from an older store, say) both go.
    getStore().dispatch(
      restoreState({
        storedOperations: { operations: [operation('G1'), operation('G2'), { ...operation('G1'), timestamp: 2 }] },
      }),
    );
    // The queue must stay at three records with G2 still in the middle; removing and appending it
    // would move it last.
    actionCreators.addStoredOperation({ ...operation('G2'), status: StoredOperationStatus.DISMISSED });
    expect(getStore().getState().storedOperations.operations.map((o) => [o.auth.Guid, o.status])).toEqual([
      ['G1', 'new'],
      ['G2', 'dismissed'],
      ['G1', 'new'],
    ]);
    // Matching goes by Guid alone: this argument is a new object with timestamp 1, yet the G1
    // record with timestamp 2 goes too.
    actionCreators.removeStoredOperation(operation('G1'));
    expect(getStore().getState().storedOperations.operations.map((o) => o.auth.Guid)).toEqual(['G2']);
  });

  it('clearErrors with a count drops only that many of the oldest entries', () => {
    const entry = (code: string) => ({ url: '', data: '', code, payload: '', timestamp: '' });
    ['1', '2', '3'].forEach((c) => actionCreators.addError(entry(c)));
    // New entries go to the end, so dropping two from the front of 1, 2, 3 leaves 3.
    actionCreators.clearErrors(2);
    expect(getStore().getState().errors.errors.map((e) => e.code)).toEqual(['3']);
    actionCreators.clearErrors();
    expect(getStore().getState().errors.errors).toEqual([]);
  });

  it('the error log keeps its newest 500 entries, the oldest going first', () => {
    const entry = (n: number) => ({ url: '', data: '', code: String(n), payload: '', timestamp: '' });
    // 505 entries are added, so 1 to 5 fall out and 6 to 505 remain. The expected 500 is written
    // out, so changing `errorLogLimit` fails this test.
    for (let n = 1; n <= errorLogLimit + 5; n++) actionCreators.addError(entry(n));
    const codes = getStore().getState().errors.errors.map((e) => Number(e.code));
    expect(codes).toHaveLength(500);
    expect(codes).toEqual(Array.from({ length: 500 }, (_, i) => i + 6));
  });

  it('restoration replaces each slice it is given, whole, and keeps the others', () => {
    // Set before restoring, so that a location slice reset to its initial value could not pass for
    // one that was kept.
    actionCreators.addLocation({ currentLocation: { data: { latitude: 1, longitude: 2 }, timestamp: 't' } });
    getStore().dispatch(restoreState({ auth: { auth: { accessToken: 'x' } } }));
    const state = getStore().getState();
    expect(state.auth).toEqual({ auth: { accessToken: 'x' } });
    expect(state.location.currentLocation?.timestamp).toBe('t');
  });
});
