// The to-do list and everything that changes orders: answers to new orders, moves, parcels added
// to orders, pickups, deliveries, and orders created on the device.
import type { FastifyInstance } from 'fastify';
import {
  addToOrderBody,
  loadingBody,
  newDelegateOrderBody,
  newOrderBody,
  newReturnBody,
  orderAnswerBody,
  unloadBody,
} from '../schemas';
import type { Simulation } from '../simulation';
import { makeParcel } from '../seed/factories';
import {
  OrderKind,
  OrderOutcome,
  TodoList,
  addHistory,
  findOrder,
  findParcel,
  newOrderNr,
  forgetOldClosedOrders,
  serverTime,
  todoOf,
  type Order,
  type Parcel,
} from '../world';
import { getRoute, ok, postRoute, refused, type Caller } from './common';
import { recordEvent } from './parcels';

/**
 * Only the two accepting answers have an entry. NoApproval has no list, so /approvedOrder must
 * handle it before it looks up body.approvedType here: ApprovedPickup puts the order on the
 * retrievals list, ApprovedDelivery on the deliveries.
 */
const listFor = {
  ApprovedDelivery: TodoList.deliveries,
  ApprovedPickup: TodoList.retrievals,
} as const;

/** A parcel the server has not seen, scanned on the device. */
function newParcel(kolliid: string, vehicle: string): Parcel {
  // The measures start as the text '0' because the device sends only the id. The parcel belongs to
  // no order until the calling code pushes it into one.
  return makeParcel({ kolliid, vehicle, hasOfflineInfo: false, kollivikt: '0', kolliheight: '0', kollibredd: '0', kollilength: '0' });
}

/**
 * Keeps the first occurrence and its order, so ['A', 'B', 'A'] becomes ['A', 'B']. A parcel
 * scanned twice is then handled and recorded once.
 */
const unique = <T>(values: T[]): T[] => [...new Set(values)];

/**
 * Registers the order routes on one shared world. The changing routes follow the same sequence:
 * look everything up, refuse while nothing has been touched, then change orders and parcels, and
 * write the history last. Keep new checks above the first change, since nothing here rolls back.
 * Routes that create orders go through createOrder and then gather, while the others work on the
 * order that findOrder returns.
 */
export function orderRoutes(api: FastifyInstance, sim: Simulation): void {
  // Returns the new entry, because /unload reports its id. Pictures that were not sent are stored
  // as null.
  const history = (caller: Caller, fn: string, trackId: string, images: { attachmentImage?: string; signature?: string } = {}) =>
    addHistory(sim.world, {
      username: caller.user.username,
      function: fn,
      trackId,
      attachmentImage: images.attachmentImage ?? null,
      signature: images.signature ?? null,
    }, caller.at);

  /** Takes the parcels out of their present orders (or makes them) and gives them to `order`. */
  const gather = (order: Order, trackIds: string[], caller: Caller) => {
    // No events are written here. The routes record them afterwards by looping over order.parcels,
    // when each parcel is in its new place.
    for (const trackId of unique(trackIds)) {
      const found = findParcel(sim.world, trackId);
      if (found) {
        const source = found.order;
        // Removal comes before the push below, so a parcel is not left in two orders. The match is
        // on the object itself, not on its id.
        source.parcels = source.parcels.filter((p) => p !== found.parcel);
        // A delivery whose every parcel went elsewhere has nothing left to deliver.
        if (source.parcels.length === 0 && source.assignment?.list === TodoList.deliveries) {
          // A delivery holding A and B stays assigned when only A is gathered. When both go, it
          // leaves the vehicle's list and closes as delivered.
          source.assignment = null;
          source.outcome = OrderOutcome.delivered;
        }
      }
      // A known parcel moves as the same object, so its events, status and measures follow it.
      // Only an unknown id gets a fresh parcel, placed on the caller's vehicle.
      order.parcels.push(found?.parcel ?? newParcel(trackId, caller.vehicle));
    }
  };

  // The given fields are spread last and override the defaults, so a route passes only what
  // differs, such as kind or assignment.
  const createOrder = (prefix: string, caller: Caller, fields: Partial<Order>): Order => {
    const order: Order = {
      orderNr: newOrderNr(sim.world, prefix),
      kind: OrderKind.created,
      outcome: OrderOutcome.open,
      recipient: null,
      sender: null,
      recDepartment: '',
      recPhone: '',
      levanvisning: '',
      created: serverTime(caller.at),
      orderflakmeter: '0',
      orderpallplatser: '0',
      parcels: [],
      unlabelledLines: 0,
      assignment: null,
      ...fields,
    };
    // The order joins the world while it is still empty. Refusals must therefore come before
    // createOrder, or an order without parcels would remain.
    sim.world.orders.push(order);
    return order;
  };

  getRoute(api, '/todo', ({ caller }) => {
    // The to-do list belongs to a vehicle, so without the vehicle header the lists are null rather
    // than empty.
    if (!caller.vehicle) return { success: false, debug: '', deliveries: null, newOrders: null, retrievals: null };
    return todoOf(sim.world, caller.vehicle);
  });

  // Accepting and refusing both answer every open order named, or none: unknown or already
  // answered ones are listed back and make the answer a refusal that changes nothing.
  const answerOrders = (
    orderIds: (string | number)[],
    answer: (order: NonNullable<ReturnType<typeof findOrder>>) => void,
    afterwards: () => void,
  ) => {
    // Ids may arrive as numbers or text; as text, 1001 and "1001" count as one order.
    const ids = unique(orderIds.map(String));
    if (ids.length === 0) return refused('inga ordrar', { orderIds: [], unknown: [] });
    const found = ids.map((id) => findOrder(sim.world, id));
    // found has the same positions as ids, so the index pairs them. A missing order gives
    // undefined, which also differs from open. With order 1 open and order 2 denied, unknown is
    // ['2'] and order 1 stays unanswered too.
    const unknown = ids.filter((_id, i) => found[i]?.outcome !== OrderOutcome.open);
    const respons = { orderIds: ids, unknown };
    if (unknown.length > 0) return refused('okända ordrar', respons);
    for (const order of found) if (order) answer(order);
    // Runs once, after the last answer, so old closed orders are not dropped while the loop is
    // still working.
    afterwards();
    return ok(respons);
  };
  // Clearing the assignment takes the order off its vehicle, and the new outcome makes a later
  // answer to it a refusal.
  const deny = (order: NonNullable<ReturnType<typeof findOrder>>) => {
    order.assignment = null;
    order.outcome = OrderOutcome.denied;
  };

  postRoute(api, '/approvedOrder', orderAnswerBody, ({ body, caller }) =>
    answerOrders(body.orderIds, (order) => {
      if (body.approvedType === 'NoApproval') {
        deny(order);
      } else {
        // A vehicle already assigned to the order wins over the caller's. An empty one counts as
        // none and falls back to the header. The outcome stays open, so an accepted order can
        // still be answered again.
        const vehicle = order.assignment?.vehicle || caller.vehicle;
        order.assignment = { vehicle, list: listFor[body.approvedType] };
      }
      history(caller, body.approvedType, order.orderNr);
    }, () => forgetOldClosedOrders(sim.world)),
  );

  postRoute(api, '/denyOrder', orderAnswerBody, ({ body, caller }) =>
    answerOrders(body.orderIds, (order) => {
      deny(order);
      // Logged under the same name as a NoApproval sent to /approvedOrder, so both ways of
      // refusing look alike in the history. The approvedType in this body is not read.
      history(caller, 'NoApproval', order.orderNr);
    }, () => forgetOldClosedOrders(sim.world)),
  );

  postRoute(api, '/addToOrder', addToOrderBody, ({ body, caller }) => {
    const order = findOrder(sim.world, body.orderId);
    if (!order) return refused('okänd order');
    const trackIds = unique(body.trackIds);
    // Parcels already on this order are no obstacle. Only those held by a different order are
    // collected, and one of them refuses the whole request.
    const elsewhere = trackIds.filter((id) => {
      const found = findParcel(sim.world, id);
      return found !== undefined && found.order !== order;
    });
    if (elsewhere.length > 0) return refused('kolli finns på annan order', { orderNr: order.orderNr, added: [], elsewhere });
    const added: string[] = [];
    for (const trackId of trackIds) {
      // After the check above, a parcel that is found can only be on this order, so a repeated
      // request skips it. If the order holds A and the body names A and B, added is ['B'].
      if (findParcel(sim.world, trackId)) continue;
      const parcel = newParcel(trackId, caller.vehicle);
      recordEvent(parcel, 'addToOrder', caller);
      order.parcels.push(parcel);
      history(caller, 'addToOrder', trackId);
      added.push(trackId);
    }
    return ok({ orderNr: order.orderNr, added, elsewhere });
  });

  // A pickup: the parcels go onto the vehicle and the order leaves the pickups.
  postRoute(api, '/loading', loadingBody, ({ body, caller }) => {
    const order = findOrder(sim.world, body.orderNr);
    if (!order) return refused('okänd order');
    // Here the caller's vehicle comes first and the assigned one is the fallback, the reverse of
    // /approvedOrder.
    const vehicle = caller.vehicle || order.assignment?.vehicle || '';
    const trackIds = unique(body.trackIds);
    const elsewhere = trackIds.filter((id) => {
      const found = findParcel(sim.world, id);
      return found !== undefined && found.order !== order;
    });
    if (elsewhere.length > 0) return refused('kolli finns på annan order', { orderNr: order.orderNr, elsewhere });
    for (const trackId of trackIds) {
      const found = findParcel(sim.world, trackId);
      let parcel = found?.parcel;
      if (!parcel) {
        parcel = newParcel(trackId, vehicle);
        order.parcels.push(parcel);
      }
      // Set for parcels already on the order as well as for new ones.
      parcel.vehicle = vehicle;
      recordEvent(parcel, 'loading', caller);
    }
    // Only an order on the pickup list is closed. One on the delivery list keeps its assignment,
    // so it can still be delivered.
    if (order.assignment?.list === TodoList.retrievals) {
      order.assignment = null;
      order.outcome = OrderOutcome.pickedUp;
    }
    history(caller, 'loading', order.orderNr);
    forgetOldClosedOrders(sim.world);
    return ok({ orderNr: order.orderNr, manualAccept: body.manualAccept });
  });

  postRoute(api, '/unload', unloadBody, ({ body, caller }) => {
    // Without parcels an unloading would deliver the whole order on no evidence.
    if (body.trackIds.length === 0) return refused('inga kollin');
    // An unloading may name no order, but a number that is given must exist.
    const order = body.orderNr === undefined ? undefined : findOrder(sim.world, body.orderNr);
    if (body.orderNr !== undefined && !order) return refused('okänd order');
    const trackIds = unique(body.trackIds);
    const found = trackIds.map((id) => findParcel(sim.world, id));
    // Without an order there is nowhere to put a new parcel, so each one must already be known.
    if (!order && found.some((f) => !f)) return refused('okänt kolli');
    // A repeated unloading of a delivered order succeeds without touching parcels, details or
    // history, so the device can send it again.
    if (order?.outcome === OrderOutcome.delivered) return ok({ orderNr: order.orderNr, message: 'redan levererad' });

    for (const [i, trackId] of trackIds.entries()) {
      let parcel = found[i]?.parcel;
      // Parcels added on the device whose addToOrder never arrived still belong to the delivery.
      if (!parcel && order) {
        parcel = newParcel(trackId, caller.vehicle);
        order.parcels.push(parcel);
      }
      // Narrows the type: without an order, unknown parcels were refused above.
      if (!parcel) continue;
      parcel.delivered = true;
      parcel.vehicle = '';
      recordEvent(parcel, 'unload', caller);
    }
    // When no order is named, only the parcels change, and the order that holds them keeps its
    // assignment and outcome.
    if (order) {
      order.assignment = null;
      order.outcome = OrderOutcome.delivered;
      // Earlier details such as custNr are kept, and the fields of this delivery win.
      order.details = {
        ...order.details,
        nameClarification: body.nameClarification,
        powerOfAttorney: body.powerOfAttorney,
        podTyp: body.podTyp,
        comment: body.comment,
        manualAccept: body.manualAccept,
      };
    }
    // Without an order, the entry is filed under the first parcel of the body.
    const entry = history(caller, 'unload', order?.orderNr ?? body.trackIds[0] ?? '', {
      attachmentImage: body.attachmentImage,
      signature: body.signature,
    });
    forgetOldClosedOrders(sim.world);
    return ok({ orderNr: order?.orderNr ?? null, historyId: entry.id });
  });

  postRoute(api, '/newReturn', newReturnBody, ({ body, caller }) => {
    if (body.trackId.length === 0) return refused('inga kollin');
    const order = createOrder('R', caller, { kind: OrderKind.return, details: { custNr: body.custNr } });
    gather(order, body.trackId, caller);
    // The order was created empty, so this loop covers exactly the gathered parcels. The delivered
    // flag is reset because a returned parcel may have been delivered before.
    for (const parcel of order.parcels) {
      parcel.vehicle = caller.vehicle;
      parcel.delivered = false;
      recordEvent(parcel, 'newReturn', caller);
    }
    history(caller, 'newReturn', order.orderNr);
    return ok({ orderNr: order.orderNr });
  });

  postRoute(api, '/newOrder', newOrderBody, ({ body, caller }) => {
    if (body.trackId.length === 0) return refused('inga kollin');
    // Codes are compared as numbers, so leading zeros in a carrier's code do not matter.
    const carrier = sim.world.carriers.find((c) => Number(c.code) === body.comment.custNr);
    if (!carrier) return refused('okänd bärare');
    if (String(carrier.code) === '9876' && !body.attachmentImage) return refused('bild krävs för bäraren');
    // Unlike returns and delegate orders, this route takes no parcel from another order. One known
    // id refuses the request, so gather below only makes new parcels.
    const known = body.trackId.filter((id) => findParcel(sim.world, id));
    if (known.length > 0) return refused('kolli finns redan', { trackIds: known });
    const order = createOrder('NY', caller, {
      recipient: { RECCOMPANY: body.comment.recCompany, RECADRESSHOUSENR: '', RECPOSTNR: '', RECPOSTORT: '' },
      assignment: caller.vehicle ? { vehicle: caller.vehicle, list: TodoList.deliveries } : null,
      details: { carrier: carrier.name, custNr: body.comment.custNr },
    });
    gather(order, body.trackId, caller);
    for (const parcel of order.parcels) recordEvent(parcel, 'newOrder', caller);
    history(caller, 'newOrder', order.orderNr, { attachmentImage: body.attachmentImage });
    return ok({ orderNr: order.orderNr });
  });

  postRoute(api, '/newDelegateOrder', newDelegateOrderBody, ({ body, caller }) => {
    if (body.trackIds.length === 0) return refused('inga kollin');
    // Compared as text, so an id of 7 matches "7".
    const delegate = sim.world.delegates.find((d) => String(d.id) === String(body.comment.id));
    if (!delegate) return refused('okänt ombud');
    const order = createOrder('OMB', caller, {
      kind: OrderKind.delegate,
      recipient: {
        RECCOMPANY: delegate.info,
        RECADRESSHOUSENR: `${delegate.gatunamn} ${delegate.gatunummer}`,
        RECPOSTNR: delegate.postnummer,
        RECPOSTORT: '',
      },
      details: { delegate: body.comment, custNr: body.custNr },
    });
    gather(order, body.trackIds, caller);
    // The parcels count as delivered and leave the vehicle, whichever order they were gathered
    // from.
    for (const parcel of order.parcels) {
      parcel.vehicle = '';
      parcel.delivered = true;
      recordEvent(parcel, 'newDelegateOrder', caller);
    }
    history(caller, 'newDelegateOrder', order.orderNr);
    return ok({ orderNr: order.orderNr });
  });
}
