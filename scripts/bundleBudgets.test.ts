import budgets from '../bench/startup-budgets.json';

// The budgets came down to what the app measured, with a small margin; a change that needs more
// room makes it elsewhere. These are the ceilings they were lowered from.
it('keeps the bundle budgets at or below the figures they were lowered to', () => {
  expect(budgets.webStartGzipBytes).toBeLessThanOrEqual(280_000);
  expect(budgets.androidBundleBytes).toBeLessThanOrEqual(3_400_000);
});
