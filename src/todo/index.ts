// The to-do records and their ordering, shared by the to-do page, the order details, the
// confirmation and the unloading. View-free: no screen, widget or device module is imported here.
export { TodoTab, type ToDoCard, type ToDoKolli, type ToDoOrder, type ToDoResponse } from './records';
export {
  ApproveType,
  OrderType,
  SingleDeliverires,
  SingleNew,
  SingleRetrevials,
  countParcels,
  firstDetails,
  groupDeliveries,
  groupedDeliveryCards,
  isGrouping,
  type ParcelCount,
} from './cards';
export {
  addToSortList,
  clearToDoSort,
  insertPositions,
  manualToDoSort,
  normalToDoSort,
  placeCards,
  removeFromLocalTodo,
  removeFromToDoSort,
  sortCards,
  withoutOrders,
} from './ordering';
export { buildTabs, type TodoTabCards } from './tabs';
export { buildTabsAhead, buildTabsNow, takeReadyTabs } from './readyTabs';
export { markNewOrdersViewed } from './viewed';
