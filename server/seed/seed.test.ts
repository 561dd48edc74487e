/*
 * Guards the properties of the demo data that screens and other tests lean on: unique ids, filled
 * to-do lists, independent copies and a set of odd values. Each case builds its own world, so what
 * one changes does not reach the next.
 */
import { createWorld } from '.';
import { todoOf, type World } from '../world';

const parcelsOf = (world: World) => world.orders.flatMap((o) => o.parcels);

describe('the seed', () => {
  it('has unique order numbers and parcel ids, none of five characters (read as a post code)', () => {
    const world = createWorld();
    const ids = parcelsOf(world).map((p) => p.kolliid);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(30);
    // Only parcel ids are held to this; an order number such as D1001 has five characters itself.
    // Generated ids have nine, like KL1001001.
    expect(ids.filter((id) => id.length === 5)).toEqual([]);
    const orderNrs = world.orders.map((o) => o.orderNr);
    expect(new Set(orderNrs).size).toBe(orderNrs.length);
  });

  it('gives both to-do vehicles deliveries, new orders and pickups', () => {
    const world = createWorld();
    for (const vehicle of ['ABC123', 'DEF456']) {
      // The inner key differs from the outer one, as in retrievals.Pickups. A missing list gives
      // undefined, which fails the comparison.
      const todo = todoOf(world, vehicle) as Record<string, Record<string, unknown[]>>;
      expect(todo.deliveries?.Deliveries?.length).toBeGreaterThan(0);
      expect(todo.newOrders?.newOrders?.length).toBeGreaterThan(0);
      expect(todo.retrievals?.Pickups?.length).toBeGreaterThan(0);
    }
  });

  it('is a fresh copy each time', () => {
    const first = createWorld();
    first.orders[0]?.parcels.pop();
    first.users[0]!.password = 'changed';
    const second = createWorld();
    expect(second.orders[0]?.parcels).toHaveLength(3);
    expect(second.users[0]?.password).not.toBe('changed');
  });

  it('holds the cases the screens need', () => {
    const world = createWorld();
    expect(parcelsOf(world).some((p) => p.extraid1 === '0342')).toBe(true);
    const id5 = world.orders.map((o) => o.recipient?.EXTRAID5);
    // The number 15 must not become a text; order and further values do not matter.
    expect(id5).toEqual(expect.arrayContaining(['200', 15, 'BX-7', '', undefined]));
    expect(world.carriers.map((c) => String(c.code))).toContain('9876');
    expect(world.history.some((h) => h.attachmentImage && h.signature)).toBe(true);
  });
});
