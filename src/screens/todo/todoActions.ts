// What the selection bar sends: moves between deliveries and pickups (queued when the send
// fails, so the move reaches the server later), and refusals (never queued).
import { denyOrder } from '../../api';
import { sendNotQueued } from '../../background/sendNotQueued';
import { sendOrQueue } from '../../background/sendOrQueue';
import { updateTodo } from '../../background/todoRefresh';
import { StoredOperationType } from '../../store';
import { ApproveType, removeFromToDoSort, TodoTab, type ToDoCard } from '../../todo';
import { anyOrderInFlight } from '../../components/useOrdersInFlight';
import { showToast } from '../../components/widgets/toast';

/** The server's new lists replace the old ones a moment after a move or refusal. */
export const refreshDelayMs = 100;

/** Every order of every selected card, card by card. */
export const selectedOrderIds = (cards: readonly ToDoCard[]) =>
  cards.filter((card) => card.isHighlited).flatMap((card) => card.Orders.map((order) => order.orderNr));

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function refreshSoon(): void {
  setTimeout(() => void updateTodo(true), refreshDelayMs);
}

/** Moves deliveries to the pickups (from the deliveries tab) or pickups to the deliveries. */
export async function moveOrders(orderIds: string[], fromTab: TodoTab): Promise<void> {
  if (orderIds.length === 0) return;
  if (anyOrderInFlight(orderIds)) {
    showToast({ type: 'info', text1: 'Skickas…', text2: 'Ordern skickas redan; flytta den när den har skickats' });
    return;
  }
  const body = { approvedType: fromTab === TodoTab.deliveries ? ApproveType.pickup : ApproveType.delivery, orderIds };
  const result = await sendOrQueue(StoredOperationType.MOVEORDER, body, { orderNrs: orderIds });
  if (result.kind === 'queued') {
    showToast({ type: 'error', text1: 'todo move error ', text2: 'servern svarade inte, flytten skickas igen senare' });
  }
  removeFromToDoSort(orderIds);
  refreshSoon();
}

/** Refuses the orders; a failed call changes nothing. */
export async function refuseOrders(orderIds: string[]): Promise<void> {
  if (orderIds.length === 0) return;
  const result = await sendNotQueued(denyOrder, { approvedType: ApproveType.noApproval, orderIds });
  if (result.kind === 'failed') {
    showToast({ type: 'error', text1: `todo remove error ${errorText(result.error)}` });
    return;
  }
  removeFromToDoSort(orderIds);
  refreshSoon();
}
