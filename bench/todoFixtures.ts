// A large to-do list for the to-do benchmarks: 3,000 deliveries with 10,000 parcels, named and
// numbered as the server writes them, with id5 values that form groups (numbered, lettered,
// empty and absent).
import type { ToDoOrder, ToDoResponse } from '../src/todo';

const names = ['Ica Maxi', 'Coop Konsum', 'Bauhaus', 'Apotek Hjärtat', 'Clas Ohlson', 'Biltema', 'Åhléns', 'Örebro Järn', 'Elgiganten', 'Systembolaget'];
const towns = ['Umeå', 'Luleå', 'Skellefteå', 'Sundsvall', 'Östersund'];

export function bigOrders(count = 3000, parcels = 10000): ToDoOrder[] {
  const orders: ToDoOrder[] = [];
  let given = 0;
  for (let i = 0; i < count; i += 1) {
    // Spread the parcels as evenly as whole numbers allow.
    const share = Math.round(((i + 1) * parcels) / count) - given;
    given += share;
    const orderNr = `B${String(100000 + i)}`;
    const id5 = i % 11 === 0 ? undefined : i % 13 === 0 ? '' : i % 3 === 0 ? `L-${i % 97}` : String(i % 401);
    orders.push({
      orderNr,
      recipient: {
        RECCOMPANY: `${names[i % names.length]} ${towns[i % towns.length]} ${i % 37}`,
        RECADRESSHOUSENR: `Storgatan ${i % 120}`,
        RECPOSTNR: String(90000 + (i % 900)),
        RECPOSTORT: towns[i % towns.length],
        ...(id5 === undefined ? {} : { EXTRAID5: id5 }),
      },
      sender: { avsCompany: `Lager ${i % 17}`, avsAdrHouseNr: `Hamnvägen ${i % 40}`, avsPostnr: '11122', avsPostOrt: 'Stockholm' },
      orderInfo: { created: `2026-01-${String(1 + (i % 28)).padStart(2, '0')} 0${i % 10}:00:00` },
      kolliids: Array.from({ length: share }, (_, k) => ({
        kolliid: `${orderNr}K${k}`,
        vehicle: k % 2 === 0 ? 'ABC123' : '',
        offlineInfo: { levanvisning: 'Lämnas vid porten', avsCompany: `Lager ${i % 17}`, avsPostOrt: 'Stockholm', avsAdrHouseNr: 'Hamnvägen 4', kollivikt: '12' },
      })),
    });
  }
  return orders;
}

/** The to-do answer for `vehicle`: the big list as 2,000 deliveries, 500 new orders and 500 pickups. */
export function bigTodo(vehicle: string, orders = bigOrders()): ToDoResponse {
  return {
    success: true,
    debug: vehicle,
    deliveries: { Deliveries: orders.slice(0, 2000) },
    newOrders: { newOrders: orders.slice(2000, 2500) },
    retrievals: { Pickups: orders.slice(2500) },
  };
}
