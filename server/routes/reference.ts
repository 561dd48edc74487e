// Reference lists: departments, vehicles, terminal areas, deviation codes, delegates, carriers.
import type { FastifyInstance } from 'fastify';
import type { Simulation } from '../simulation';
import { getRoute, ok } from './common';

export function referenceRoutes(api: FastifyInstance, sim: Simulation): void {
  getRoute(api, '/departments', () => ({ success: true, departments: sim.world.departments.map((d) => ({ ...d })) }));

  // The vehicles of the chosen department; all of them before a department is chosen.
  getRoute(api, '/vehicle', ({ caller }) => {
    const all = sim.world.vehicles;
    const own = all.filter((v) => v.departmentCode === caller.department);
    return { success: true, vehicle: (caller.department ? own : all).map((v) => ({ ...v })) };
  });

  getRoute(api, '/currentArea', () => ({ success: true, currentArea: sim.world.areas.map((a) => ({ ...a })) }));

  getRoute(api, '/appcodes', () => ({ success: true, appcodes: sim.world.appCodes.map((c) => ({ ...c })) }));

  getRoute(api, '/delegates', () => ok({ delegates: sim.world.delegates.map((d) => ({ ...d })) }));

  getRoute(api, '/carrierCodes', () => ok({ carrierCodes: sim.world.carriers.map((c) => ({ ...c })) }));
}
