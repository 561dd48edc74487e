// The order screens' drafts: what the driver did, step by step, done again on the orders the
// screen opens with. A step that no longer applies (the parcel is on the order by now, or gone)
// changes nothing, so a to-do list fetched since the draft was kept loses nothing and doubles nothing.
import { acceptByHand, pickOrder, removeItem, scanOnConfirm, type ConfirmMode, type ConfirmState } from './confirm';
import { addNewParcel, removeParcel, type WorkingState } from './orderDetails';
import type { ToDoOrder } from '../../todo/records';

export type DetailsStep = { add: string; orderNr: string; vehicle: string } | { remove: string };
export type ConfirmStep =
  | { scan: string; vehicle: string }
  | { pick: string; orderNr: string; vehicle: string }
  | { accept: string }
  | { remove: string };

const isText = (v: unknown): v is string => typeof v === 'string';

/** The steps of a stored draft; the restore check has held each to a record of texts. */
export function draftSteps<S>(draft: Record<string, unknown> | undefined): S[] {
  return Array.isArray(draft?.steps) ? (draft.steps as S[]) : [];
}

const onOrders = (orders: ToDoOrder[], code: string) => orders.some((o) => o.kolliids.some((k) => k.kolliid === code));

export function replayDetails(orders: ToDoOrder[], steps: readonly DetailsStep[]): WorkingState {
  let state: WorkingState = { orders, newParcels: [] };
  for (const step of steps) {
    if ('add' in step && isText(step.add) && isText(step.orderNr) && isText(step.vehicle)) {
      if (!onOrders(state.orders, step.add)) state = addNewParcel(state, step.add, step.orderNr, step.vehicle);
    } else if ('remove' in step && isText(step.remove)) state = removeParcel(state, step.remove);
  }
  return state;
}

/** Nothing added, nothing taken away: there is no work to keep. */
export const detailsUntouched = (state: WorkingState, orders: ToDoOrder[]): boolean =>
  state.newParcels.length === 0 && state.orders.every((o, i) => o.kolliids.length === orders[i]?.kolliids.length);

export function replayConfirm(start: ConfirmState, mode: ConfirmMode, steps: readonly ConfirmStep[]): ConfirmState {
  let state = start;
  for (const step of steps) {
    if ('scan' in step && isText(step.scan)) state = scanOnConfirm(state, step.scan, mode, step.vehicle).state;
    else if ('pick' in step && isText(step.pick) && isText(step.orderNr) && isText(step.vehicle)) {
      // Picked for a code that is listed, and only once.
      if (state.items.some((i) => i.id === step.pick) && !state.newParcels.some((p) => p.kolliid === step.pick)) {
        state = pickOrder(state, step.pick, step.orderNr, step.vehicle);
      }
    } else if ('accept' in step && isText(step.accept)) state = { ...state, items: acceptByHand(state.items, step.accept) };
    else if ('remove' in step && isText(step.remove)) state = removeItem(state, step.remove);
  }
  return state;
}

/** Every expected parcel still to scan, none added: there is no work to keep. */
export const confirmUntouched = (state: ConfirmState, start: ConfirmState): boolean =>
  state.newParcels.length === 0 &&
  state.items.length === start.items.length &&
  state.items.every((item, i) => item === start.items[i]);
