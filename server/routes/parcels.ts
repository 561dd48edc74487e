// Parcel lookups and the terminal operations: arrival, its undoing, loading for distribution,
// damage reports and bulk corrections.
import type { FastifyInstance } from 'fastify';
import {
  arrivalBody,
  changedParcelBody,
  terminalLoadingBody,
  trackIdBody,
  unloadBody,
} from '../schemas';
import type { Simulation } from '../simulation';
import { ParcelStatus, addHistory, findParcel, serverTime, trackInfoOf, type Parcel } from '../world';
import { ok, postRoute, refused, type Caller } from './common';

/**
 * Appends to the end, so events keep the order of the calls. The vehicle is the caller's, not the
 * parcel's, so a route may clear parcel.vehicle first without losing it from the event. All events
 * of one request share caller.at.
 */
export function recordEvent(parcel: Parcel, type: string, caller: Caller): void {
  parcel.events.push({
    type,
    department: caller.department,
    user: caller.user.username,
    vehicle: caller.vehicle,
    created: serverTime(caller.at),
  });
}

/**
 * Registers the parcel routes, which find parcels through their orders in the shared world. Each
 * changing route settles its refusals before the first change, then updates the parcel, adds an
 * event to it and writes a history entry for it. Lists of ids are reduced to distinct ones before
 * the work, so a parcel named twice is recorded once.
 */
export function parcelRoutes(api: FastifyInstance, sim: Simulation): void {
  const lookup = (trackId: string) => findParcel(sim.world, trackId);

  postRoute(api, '/trackIdInfo', trackIdBody, ({ body }) => {
    const found = lookup(body.trackId);
    // The empty status keeps that field present in a refusal too.
    if (!found) return refused('okänt kolli', { status: '' });
    return ok({ status: found.parcel.status, trackInfo: trackInfoOf(found.order, found.parcel) });
  });

  postRoute(api, '/trackIdEvents', trackIdBody, ({ body }) => {
    const found = lookup(body.trackId);
    if (!found) return refused('okänt kolli', { events: [] });
    // Copies each event, so the answer does not share objects with the world.
    return ok({ events: found.parcel.events.map((e) => ({ ...e })) });
  });

  postRoute(api, '/arrival', arrivalBody, ({ body, caller }) => {
    const found = lookup(body.trackId);
    if (!found) return refused('okänt kolli', { status: '' });
    const { order, parcel } = found;
    // The area comes from the body, not from the caller's area header. A missing one becomes '',
    // which then compares like any other area.
    const area = body.area ?? '';
    // A second arrival in the same area is answered with the parcel but without success.
    if (parcel.arrived && parcel.area === area) {
      return refused('redan ankomstregistrerat', { status: parcel.status, trackInfo: trackInfoOf(order, parcel) });
    }
    // Also reached by a parcel that has already arrived elsewhere: one in A1 scanned in A2 moves
    // to A2, while a second scan in A1 was refused above.
    parcel.arrived = true;
    parcel.area = area;
    parcel.vehicle = '';
    recordEvent(parcel, 'arrival', caller);
    addHistory(sim.world, { username: caller.user.username, function: 'arrival', trackId: parcel.kolliid }, caller.at);
    return ok({ status: parcel.status, trackInfo: trackInfoOf(order, parcel) });
  });

  postRoute(api, '/undoArrival', arrivalBody, ({ body, caller }) => {
    const found = lookup(body.trackId);
    // Only a registered arrival can be undone, so a second undo is refused. The area in the body
    // is not compared with the parcel's.
    if (!found || !found.parcel.arrived) return refused('ingen ankomst att ta bort');
    // With the flag cleared, the parcel can arrive again, even in the same area. Its vehicle stays
    // as the arrival left it.
    found.parcel.arrived = false;
    found.parcel.area = '';
    recordEvent(found.parcel, 'undoArrival', caller);
    addHistory(sim.world, { username: caller.user.username, function: 'undoArrival', trackId: body.trackId }, caller.at);
    return ok({ trackId: body.trackId });
  });

  postRoute(api, '/loadingTerminal', terminalLoadingBody, ({ body, caller }) => {
    // Loading means placing parcels on the caller's vehicle, so the header is required here.
    if (!caller.vehicle) return refused('fordon saknas');
    const trackIds = [...new Set(body.trackIds)];
    // One unknown parcel refuses the whole loading: nothing is loaded.
    const unknown = trackIds.filter((id) => !lookup(id));
    if (unknown.length > 0) return refused('okända kollin', { loaded: [], unknown, vehicle: caller.vehicle });
    const loaded: string[] = [];
    for (const trackId of trackIds) {
      const found = lookup(trackId);
      // Narrows the type; unknown ids have already refused the request.
      if (!found) continue;
      found.parcel.vehicle = caller.vehicle;
      // A parcel on a vehicle no longer stands in a terminal area.
      found.parcel.area = '';
      recordEvent(found.parcel, 'loadingTerminal', caller);
      addHistory(sim.world, { username: caller.user.username, function: 'loadingTerminal', trackId }, caller.at);
      loaded.push(trackId);
    }
    // On success unknown is an empty list, so both answers have the same fields.
    return ok({ loaded, unknown, vehicle: caller.vehicle });
  });

  postRoute(api, '/damage', unloadBody, ({ body, caller }) => {
    const parcels = [...new Set(body.trackIds)].map(lookup);
    // An empty list is refused like an unknown parcel, and one unknown id leaves all the others
    // unmarked.
    if (parcels.length === 0 || parcels.some((p) => !p)) return refused('okänt kolli');
    for (const found of parcels) {
      if (!found) continue;
      found.parcel.status = ParcelStatus.damage;
      recordEvent(found.parcel, 'damage', caller);
      addHistory(sim.world, {
        username: caller.user.username,
        function: 'damage',
        trackId: found.parcel.kolliid,
        attachmentImage: body.attachmentImage ?? null,
      }, caller.at);
    }
    // Returns the ids as they were sent, duplicates included.
    return ok({ trackIds: body.trackIds });
  });

  postRoute(api, '/changedParcel', changedParcelBody, ({ body, caller }) => {
    const changes = [body.pcs, body.weight, body.palletNumber, body.podiumPlace];
    // Only undefined means that a value was not sent. A request without any of the four is refused
    // before parcels are looked up.
    if (changes.every((v) => v === undefined)) return refused('inget värde ändrat');
    const parcels = [...new Set(body.trackIds)].map(lookup);
    if (parcels.some((p) => !p)) return refused('okänt kolli');
    for (const found of parcels) {
      if (!found) continue;
      const { order, parcel } = found;
      // Weight belongs to the parcel, while the other three values belong to its order. They are
      // set, not summed: pcs 3 for two parcels of one order leaves kolliantal at 3, not 6. Parcels
      // from two orders change both orders.
      if (body.weight !== undefined) parcel.kollivikt = body.weight;
      if (body.pcs !== undefined) order.kolliantal = body.pcs;
      if (body.palletNumber !== undefined) order.orderpallplatser = body.palletNumber;
      if (body.podiumPlace !== undefined) order.orderflakmeter = body.podiumPlace;
      recordEvent(parcel, 'changedParcel', caller);
      addHistory(sim.world, {
        username: caller.user.username,
        function: 'changedParcel',
        trackId: parcel.kolliid,
        attachmentImage: body.attachmentImage,
      }, caller.at);
    }
    return ok({ trackIds: body.trackIds });
  });
}
