// A refused server address, seen from the start of the app: nothing crashes on import, the message
// is logged, and every request fails with it instead of leaving the device.
type Modules = {
  client: typeof import('./client');
  operations: typeof import('./operations');
  session: typeof import('./session');
  settings: typeof import('../shared/settings');
};

function startWith(apiBaseUrl: string): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    require('../platform/fakes/appConfig').fakeAppConfig.setExtra({ apiBaseUrl });
    modules = {
      client: require('./client'),
      operations: require('./operations'),
      session: require('./session'),
      settings: require('../shared/settings'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const refusal = 'settings: the server address "http://tms.example.se/app/" is refused';

it('fails every request with the refusal and logs it once at start', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { client, operations, session, settings } = startWith('http://tms.example.se/app/');
  // As the app does at start.
  client.setServerFromSettings(() => settings.getSettings().apiBaseUrl);

  expect(logged).toHaveBeenCalledWith(expect.stringContaining(refusal));
  expect(() => settings.getSettings()).toThrow(refusal);
  await expect(operations.getAppVersion()).rejects.toThrow(refusal);
  await expect(session.login('forare1', 'x')).rejects.toThrow(refusal);
  logged.mockRestore();
});
