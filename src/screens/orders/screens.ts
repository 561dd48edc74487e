// The order screens as one module, so the browser fetches them as one piece: pieces they share
// (the scanner field, the swipe rows) then stay out of the code every page loads at start.
export { CreateOrderPage } from './CreateOrderPage';
export { SelectDelegate } from './SelectDelegate';
export { TodoConfirm } from './TodoConfirm';
export { TodoOrderDetails } from './TodoOrderDetails';
