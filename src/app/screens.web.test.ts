// The linter resolves './screens' as the browser does; Jest takes the devices' file.
// eslint-disable-next-line import/no-duplicates
import { screens as everywhere } from './screens';
// eslint-disable-next-line import/no-duplicates
import { screens as browser } from './screens.web';
import { laterScreens } from './laterScreens';
import { routeNames } from '../navigation/routes';

it('registers the same routes for the browser as for the devices', () => {
  expect(Object.keys(browser).sort()).toEqual([...routeNames].sort());
  expect(Object.keys(browser).sort()).toEqual(Object.keys(everywhere).sort());
  // The first screen is drawn at once, without waiting for code to arrive.
  expect(browser.Login).toBe(everywhere.Login);
});

it('takes every later screen from the one module the devices register, on demand', () => {
  const later = Object.keys(laterScreens);
  expect(later.length).toBeGreaterThan(0);
  for (const name of later) {
    const route = name as keyof typeof laterScreens;
    expect(browser[route]).toBeDefined();
    expect(browser[route]).not.toBe(everywhere[route]);
  }
});
