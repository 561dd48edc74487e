// The user's activity history with its pictures, position uploads and error log uploads.
import type { FastifyInstance } from 'fastify';
import { currentLocationBody, errorUploadBody, historyImageBody } from '../schemas';
import { keepNewest } from '../limits';
import type { Simulation } from '../simulation';
import { historyEntryOf } from '../world';
import { getRoute, ok, postRoute } from './common';

export function reportRoutes(api: FastifyInstance, sim: Simulation): void {
  // Newest first.
  getRoute(api, '/history', ({ caller }) => ({
    success: true,
    respons: sim.world.history
      .filter((h) => h.username === caller.user.username)
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
      .map(historyEntryOf),
  }));

  // Only the user's own entries: pictures carry signatures of other people's customers.
  postRoute(api, '/historyImage', historyImageBody, ({ body, caller }) => {
    // The schema takes the id as a string or a number, so both sides are compared as text: 1000
    // and "1000" find the same entry.
    const entry = sim.world.history.find((h) => String(h.id) === String(body.id) && h.username === caller.user.username);
    // An unknown id and another user's entry get this same answer, so the caller cannot tell which
    // it was.
    if (!entry) return { success: false, respons: [] };
    return { success: true, respons: [{ attachmentImage: entry.attachmentImage, signature: entry.signature }] };
  });

  postRoute(api, '/currentLocation', currentLocationBody, ({ body, caller }) => {
    sim.world.locations.push({
      vehicle: caller.vehicle,
      username: caller.user.username,
      sample: body,
      receivedAt: caller.at.toISOString(),
    });
    // Trimmed after the push, so the new sample counts towards the limit.
    keepNewest(sim.world.locations, sim.world.limits.locations);
    return ok();
  });

  postRoute(api, '/error', errorUploadBody, ({ body, caller, request }) => {
    // One record per upload, however many errors it lists; `bytes` is the raw body's length, 0
    // without one, and feeds the size limit below.
    sim.world.errorLogs.push({
      username: caller.user.username,
      entries: body.errors,
      receivedAt: caller.at.toISOString(),
      bytes: request.rawBody?.length ?? 0,
    });
    // Two limits apply here, one on the number of uploads and one on their bytes.
    keepNewest(sim.world.errorLogs, sim.world.limits.errorUploads, (log) => log.bytes, sim.world.limits.errorUploadBytes);
    // Counts the entries of this request, not what the store holds: three errors answer 3, an
    // empty list 0.
    return ok({ received: body.errors.length });
  });
}
