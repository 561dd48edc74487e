// Orders and parcels: deliveries, new orders and pickups for ABC123 and DEF456, and parcels
// waiting at the Gävle terminal. 15 orders, 80 parcels.
import { ParcelStatus, TodoList, type Order } from '../world';
import { makeEvent, makeOrder, makeRecipient, makeSender } from './factories';

/**
 * The history of a parcel that is registered but not yet loaded. Each call makes a new array with
 * a new event, so parcels never share a list that may grow later. User and empty vehicle come from
 * makeEvent. Used alone it marks a parcel left behind: the third of D1001 has this event and
 * vehicle: '', while its two neighbours are loaded. T4001 passes DP03 and adds an ARRIVAL with
 * makeEvent's default time, 06:10 the next morning, so its list stays in time order.
 */
const registered = (department = 'DP01') => [makeEvent({ type: 'dreq', department, created: '2026-01-11 16:40:00' })];
/**
 * Registration followed by loading, oldest first. The department goes to both events:
 * loadedOn('DEF456', 'DP02') gives a dreq at 16:40 and a loadingTerminal at 06:25 the next day,
 * both in DP02. The vehicle here is only what the event records. The parcel's own vehicle comes
 * from the order's "on" entry through makeOrder, so the two must be kept equal by hand. Deliveries
 * such as D1002 leave the events out: their parcels are on the vehicle with an empty history.
 */
const loadedOn = (vehicle: string, department = 'DP01') => [
  ...registered(department),
  makeEvent({ type: 'loadingTerminal', department, user: 'terminal1', vehicle, created: '2026-01-12 06:25:00' }),
];

/**
 * Built once when the module loads and used by D1001, D1003 and N2002. makeOrder copies the
 * reference, not the object, so these orders share one sender, also across calls of orders().
 * Treat it as read-only: a field changed through one order would show in the others and in later
 * worlds. An order that needs a sender of its own calls makeSender in place, as the rest do.
 * Street, post code and town are makeSender's defaults.
 */
const umeaGrossist = makeSender({ avsCompany: 'Norrlands Grossisten AB' });

/**
 * D1001 has to stay first with three parcels, and both vehicles need an order on each list,
 * because the seed test checks this. The mixed forms are deliberate: weights are texts or numbers,
 * and EXTRAID5 is '200', 15, 'BX-7', empty or absent. P3002 has no parcels, only an unlabelled
 * line. Parcels of new orders and pickups get no vehicle, since makeOrder sets it for deliveries
 * only; of the four in D1004 three are on ABC123. The T orders have no "on", so their assignment
 * is null. T4002 yields KL4002001 to KL4002050. The digits stay below 5001, where nextOrderSeq
 * starts.
 */
export const orders = (): Order[] => [
  // ---- ABC123: deliveries
  makeOrder({
    orderNr: 'D1001',
    on: { vehicle: 'ABC123', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Ica Maxi Umeå', RECADRESSHOUSENR: 'Kungsgatan 20', RECPOSTNR: '90326', EXTRAID5: '200' }),
    sender: umeaGrossist,
    recDepartment: 'Varumottagningen',
    recPhone: '0701234567',
    levanvisning: 'Lämnas vid varumottagningen',
    created: '2026-01-12 06:05:00',
    orderflakmeter: 1.2,
    orderpallplatser: 3,
    parcels: [
      { extraid1: '0342', kollivikt: '18.40', events: loadedOn('ABC123') },
      { kollivikt: 22, status: ParcelStatus.late, events: loadedOn('ABC123') },
      { kollivikt: '7.00', vehicle: '', events: registered() },
    ],
  }),
  makeOrder({
    orderNr: 'D1002',
    on: { vehicle: 'ABC123', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Ica Maxi Umeå', RECADRESSHOUSENR: 'Kungsgatan 20', RECPOSTNR: '90326', EXTRAID5: '200' }),
    sender: makeSender({ avsCompany: 'Arla Foods', avsAdrHouseNr: 'Mejerivägen 4', avsPostnr: '90422', avsPostOrt: 'Umeå' }),
    recPhone: '46701112233',
    levanvisning: 'Kylvaror, ring vid ankomst',
    created: '2026-01-12 06:15:00',
    parcels: [{ kollivikt: '9.5', extraid5: '200' }, { kollivikt: '9.5', extraid5: '200' }],
  }),
  makeOrder({
    orderNr: 'D1003',
    on: { vehicle: 'ABC123', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Coop Konsum Ålidhem', RECADRESSHOUSENR: 'Ålidhemsgatan 8', RECPOSTNR: '90736', EXTRAID5: 15 }),
    sender: umeaGrossist,
    recPhone: '112',
    created: '2026-01-11 15:30:00',
    parcels: [{ kollivikt: '4.25', extraid5: '15' }],
  }),
  makeOrder({
    orderNr: 'D1004',
    on: { vehicle: 'ABC123', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Bauhaus Umeå', RECADRESSHOUSENR: 'Strömpilsvägen 2', RECPOSTNR: '90743', EXTRAID5: 'BX-7' }),
    sender: makeSender({ avsCompany: 'Sundsvalls Bygg AB', avsAdrHouseNr: 'Hamngatan 5', avsPostnr: '85230', avsPostOrt: 'Sundsvall' }),
    recPhone: '090123456',
    levanvisning: 'Port 3, baksidan',
    created: '2026-01-10 11:00:00',
    orderflakmeter: '2.40',
    orderpallplatser: '6',
    parcels: [
      { kollivikt: '120', kolliheight: '1.2', kollibredd: '0.8', kollilength: '1.2' },
      { kollivikt: '95.5', status: ParcelStatus.damage },
      { kollivikt: '60' },
      { kollivikt: '60', vehicle: '' },
    ],
  }),
  makeOrder({
    orderNr: 'D1005',
    on: { vehicle: 'ABC123', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Apotek Hjärtat Avion', RECADRESSHOUSENR: 'Marknadsgatan 5', RECPOSTNR: '90361' }),
    sender: makeSender({ avsCompany: 'Apoteksgruppen Lager', avsAdrHouseNr: 'Lagervägen 1', avsPostnr: '75323', avsPostOrt: 'Uppsala' }),
    recPhone: '0907654321',
    levanvisning: 'Returer hämtas samtidigt',
    created: '2026-01-12 05:50:00',
    unlabelledLines: 1,
    parcels: [{ extraid1: '0340', kollivikt: '2.1' }],
  }),
  // ---- ABC123: new orders
  makeOrder({
    orderNr: 'N2001',
    on: { vehicle: 'ABC123', list: TodoList.newOrders },
    recipient: makeRecipient({ RECCOMPANY: 'Clas Ohlson Avion', RECADRESSHOUSENR: 'Marknadsgatan 11', RECPOSTNR: '90361', EXTRAID5: '' }),
    sender: makeSender({ avsCompany: 'Clas Ohlson Centrallager', avsAdrHouseNr: 'Insjövägen 50', avsPostnr: '79333', avsPostOrt: 'Insjön' }),
    levanvisning: 'Lastkaj 2',
    created: '2026-01-12 07:20:00',
    parcels: [{ kollivikt: '14' }, { kollivikt: '3.3' }],
  }),
  makeOrder({
    orderNr: 'N2002',
    on: { vehicle: 'ABC123', list: TodoList.newOrders },
    recipient: makeRecipient({ RECCOMPANY: 'Biltema Umeå', RECADRESSHOUSENR: 'Formvägen 9', RECPOSTNR: '90621', EXTRAID5: '0042' }),
    sender: umeaGrossist,
    recPhone: '0771250000',
    created: '2026-01-12 07:45:00',
    parcels: [{ kollivikt: '30' }, { kollivikt: '30' }, { kollivikt: '12.75' }],
  }),
  // ---- ABC123: pickups
  makeOrder({
    orderNr: 'P3001',
    on: { vehicle: 'ABC123', list: TodoList.retrievals },
    recipient: makeRecipient({ RECCOMPANY: 'Kuvra Terminal Umeå', RECADRESSHOUSENR: 'Terminalvägen 1', RECPOSTNR: '90132' }),
    sender: makeSender({ avsCompany: 'Norrlands Trä AB', avsAdrHouseNr: 'Sågverksvägen 3', avsPostnr: '90585', avsPostOrt: 'Umeå' }),
    levanvisning: 'Hämtas vid sågverkets kontor',
    created: '2026-01-12 08:00:00',
    parcels: [{ kollivikt: '250' }, { kollivikt: '180' }],
  }),
  makeOrder({
    orderNr: 'P3002',
    on: { vehicle: 'ABC123', list: TodoList.retrievals },
    recipient: makeRecipient({ RECCOMPANY: 'Kuvra Terminal Umeå', RECADRESSHOUSENR: 'Terminalvägen 1', RECPOSTNR: '90132' }),
    sender: makeSender({ avsCompany: 'Umeå Energi', avsAdrHouseNr: 'Storgatan 34', avsPostnr: '90184' }),
    created: '2026-01-12 08:10:00',
    unlabelledLines: 1,
  }),
  // ---- DEF456: deliveries, a new order and a pickup
  makeOrder({
    orderNr: 'D1006',
    on: { vehicle: 'DEF456', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Systembolaget Luleå', RECADRESSHOUSENR: 'Storgatan 40', RECPOSTNR: '97231', RECPOSTORT: 'Luleå' }),
    sender: makeSender({ avsCompany: 'Systembolaget Distribution', avsAdrHouseNr: 'Lagergatan 2', avsPostnr: '97345', avsPostOrt: 'Luleå' }),
    recPhone: '0920123456',
    created: '2026-01-12 06:30:00',
    parcels: [
      { kollivikt: '16', events: loadedOn('DEF456', 'DP02') },
      { kollivikt: '16', events: loadedOn('DEF456', 'DP02') },
      { kollivikt: '16', events: loadedOn('DEF456', 'DP02') },
    ],
  }),
  makeOrder({
    orderNr: 'D1007',
    on: { vehicle: 'DEF456', list: TodoList.deliveries },
    recipient: makeRecipient({ RECCOMPANY: 'Elgiganten Luleå', RECADRESSHOUSENR: 'Banvägen 6', RECPOSTNR: '97346', RECPOSTORT: 'Luleå', EXTRAID5: '310' }),
    sender: makeSender({ avsCompany: 'Elkjøp Nordic', avsAdrHouseNr: 'Jönköpingsvägen 20', avsPostnr: '55652', avsPostOrt: 'Jönköping' }),
    created: '2026-01-12 06:40:00',
    parcels: [{ kollivikt: '42' }, { kollivikt: '8', vehicle: '' }],
  }),
  // No recipient, no sender and no shipment details: the cards fall back to "okänd".
  makeOrder({
    orderNr: 'N2003',
    on: { vehicle: 'DEF456', list: TodoList.newOrders },
    created: '2026-01-12 09:00:00',
    parcels: [{ hasOfflineInfo: false }, { hasOfflineInfo: false }],
  }),
  makeOrder({
    orderNr: 'P3003',
    on: { vehicle: 'DEF456', list: TodoList.retrievals },
    recipient: makeRecipient({ RECCOMPANY: 'Kuvra Terminal Luleå', RECADRESSHOUSENR: 'Hamnvägen 8', RECPOSTNR: '97234', RECPOSTORT: 'Luleå' }),
    sender: makeSender({ avsCompany: 'Luleå Plåt AB', avsAdrHouseNr: 'Svetsarvägen 15', avsPostnr: '97436', avsPostOrt: 'Luleå' }),
    created: '2026-01-12 09:30:00',
    parcels: [{ kollivikt: '75' }, { kollivikt: '75' }],
  }),
  // ---- Parcels at the Gävle terminal, on no vehicle's list
  makeOrder({
    orderNr: 'T4001',
    recipient: makeRecipient({ RECCOMPANY: 'Jula Gävle', RECADRESSHOUSENR: 'Hemlingbyvägen 2', RECPOSTNR: '80291', RECPOSTORT: 'Gävle' }),
    sender: makeSender({ avsCompany: 'Jula Logistik', avsAdrHouseNr: 'Box 363', avsPostnr: '53224', avsPostOrt: 'Skara' }),
    recPhone: '026123456',
    created: '2026-01-11 13:00:00',
    parcels: [
      { kollivikt: '5', area: 'B1', arrived: true, events: [...registered('DP03'), makeEvent({ type: 'ARRIVAL', department: 'DP03' })] },
      { kollivikt: '5' },
      { kollivikt: '11.1' },
    ],
  }),
  // A pallet shipment of 50 cartons, for fast scanning of many parcels.
  makeOrder({
    orderNr: 'T4002',
    recipient: makeRecipient({ RECCOMPANY: 'Clas Ohlson Gävle', RECADRESSHOUSENR: 'Valbovägen 9', RECPOSTNR: '80293', RECPOSTORT: 'Gävle' }),
    sender: makeSender({ avsCompany: 'Clas Ohlson Lager', avsAdrHouseNr: 'Box 485', avsPostnr: '79327', avsPostOrt: 'Insjön' }),
    recPhone: '026654321',
    created: '2026-01-12 07:10:00',
    parcels: Array.from({ length: 50 }, () => ({ kollivikt: '2.5' })),
  }),
];
