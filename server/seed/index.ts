// A fresh copy of the demo data; the server starts from it and every reset returns to it.
import { defaultStoreLimits } from '../limits';
import type { User, World } from '../world';
import { conversations } from './conversations';
import { history } from './history';
import { orders } from './orders';
import { appCodes, appInfo, areas, carriers, delegates, departments, vehicles } from './reference';
import usersFile from './users.json';

export function seedUsers(): User[] {
  return usersFile.map((u) => ({ ...u }));
}

export function createWorld(): World {
  return {
    users: seedUsers(),
    appInfo: appInfo(),
    departments: departments(),
    vehicles: vehicles(),
    areas: areas(),
    appCodes: appCodes(),
    delegates: delegates(),
    carriers: carriers(),
    orders: orders(),
    conversations: conversations(),
    history: history(),
    locations: [],
    errorLogs: [],
    nextHistoryId: 1000,
    nextOrderSeq: 5001,
    limits: { ...defaultStoreLimits },
  };
}
