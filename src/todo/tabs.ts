// Building the three tabs from the stored list: one card per order placed by hand, or, with a
// grouping on, deliveries grouped and every tab sorted by the sorting setting.
import type { TodoSettings, ToDoItems, ToDoListState } from '../store/types';
import { SingleDeliverires, SingleNew, SingleRetrevials, groupedDeliveryCards, isGrouping } from './cards';
import { placeCards, sortCards } from './ordering';
import { TodoTab, type ToDoCard } from './records';

/** The cards of each tab; a tab left out keeps the cards it shows. */
export interface TodoTabCards {
  deliveries?: ToDoCard[];
  newOrders?: ToDoCard[];
  pickups?: ToDoCard[];
}

export function buildTabs(
  items: ToDoItems | undefined,
  settings: TodoSettings | undefined,
  toDoList: Pick<ToDoListState, 'viewedNewOrders' | 'ordering'>,
): TodoTabCards {
  const deliveries = items?.deliveries?.Deliveries;
  const newOrders = items?.newOrders?.newOrders;
  const pickups = items?.retrievals?.Pickups;
  if (!settings || !isGrouping(settings)) {
    const positions = toDoList.ordering?.positions;
    return {
      deliveries: placeCards(SingleDeliverires(deliveries ?? []), TodoTab.deliveries, positions),
      newOrders: placeCards(SingleNew(newOrders ?? [], toDoList), TodoTab.newOrders, positions),
      pickups: placeCards(SingleRetrevials(pickups ?? []), TodoTab.pickups, positions),
    };
  }
  // With a grouping on, a list the server sent as null keeps the tab's previous cards.
  const method = settings.sorting?.sortingType;
  const built: TodoTabCards = {};
  if (items?.deliveries != null) built.deliveries = sortCards(groupedDeliveryCards(deliveries ?? [], settings.grouping), method);
  if (items?.newOrders != null) built.newOrders = sortCards(SingleNew(newOrders ?? [], toDoList), method);
  if (items?.retrievals != null) built.pickups = sortCards(SingleRetrevials(pickups ?? []), method);
  return built;
}
