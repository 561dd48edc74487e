import { getLocations } from '../../api';
import { StackActions } from '@react-navigation/native';

import { navigateTo, navigationRef } from '../../navigation/navigationRef';
import { isRouteName } from '../../navigation/routes';
import { actionCreators, type AreaRecord } from '../../store';

// Printed codes that open a screen with a preset operation and terminal area:
// "(ROUTE)Skanner(OPERATION)Ankomst(LOCATION)A1".

export const NavigationCodeDelimiters = {
  Route: '(ROUTE)',
  operation: '(OPERATION)',
  location: '(LOCATION)',
} as const;

/** What the handler may do to the scanner field that delivered the code; the camera has none. */
export interface ScannerFieldHandle {
  clear(): void;
}

export interface ParsedNavigationCode {
  route: string;
  operation: string;
  /** The short name of a terminal area, as printed. */
  location: string;
}

/** The three parts of a navigation code; undefined when a marker is missing or out of order. */
export function parseNavigationCode(code: string): ParsedNavigationCode | undefined {
  const { Route, operation, location } = NavigationCodeDelimiters;
  const routeAt = code.indexOf(Route);
  const operationAt = code.indexOf(operation);
  const locationAt = code.indexOf(location);
  if (routeAt < 0 || operationAt < routeAt + Route.length || locationAt < operationAt + operation.length) return undefined;
  return {
    route: code.slice(routeAt + Route.length, operationAt),
    operation: code.slice(operationAt + operation.length, locationAt),
    location: code.slice(locationAt + location.length),
  };
}

export const navigationCodeWaitMs = 333;

// One wait for the whole app: a code seen by the camera frame after frame, or scanned twice in a
// row, is acted on once, with the last arguments.
let waiting: ReturnType<typeof setTimeout> | undefined;

/** Acts on a navigation code once no further one has come for 333 ms. */
export function handleNaviagtionCode(fieldHandle: ScannerFieldHandle | null, code: string): void {
  if (waiting !== undefined) clearTimeout(waiting);
  waiting = setTimeout(() => {
    waiting = undefined;
    void actOnNavigationCode(fieldHandle, code);
  }, navigationCodeWaitMs);
}

async function actOnNavigationCode(fieldHandle: ScannerFieldHandle | null, code: string): Promise<void> {
  const parsed = parseNavigationCode(code);
  if (!parsed) return;
  let areas: AreaRecord[] | undefined;
  try {
    areas = (await getLocations()).currentArea;
  } catch {
    // The client has logged the failure; the code is dropped as if never scanned.
    return;
  }
  if (!areas) return;
  const area = areas.find((a) => a.shortDesc === parsed.location);
  fieldHandle?.clear();
  // An unknown area clears the stored one, so arrivals are not sent to a wrong place.
  actionCreators.addClientOptions({ currentArea: area });
  const params = { index: 2, operationType: parsed.operation, ...(area ? { shortDesc: area.shortDesc } : {}) };
  // A screen reads its parameters when it is made: a code scanned on the very screen it names
  // (an arrival code on a delivery scan) opens that screen anew, so the code's operation holds.
  if (navigationRef.isReady() && isRouteName(parsed.route) && navigationRef.getCurrentRoute()?.name === parsed.route) {
    navigationRef.dispatch(StackActions.push(parsed.route, params));
    return;
  }
  navigateTo(parsed.route, params);
}
