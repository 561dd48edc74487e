import { fakeAppConfig } from '../platform/fakes/appConfig';
import { getSettings, nativeDefaultApiBaseUrl, refusalOfApiBaseUrl, resolveSettings, SettingsError } from './settings';

describe('server address check', () => {
  it.each([
    'https://tms.example.se/app/',
    'https://10.1.2.3:8443/app/',
    'http://127.0.0.1:8080/app/',
    'http://127.255.0.9/app/',
    'http://localhost:8080/app/',
    'http://LOCALHOST/app/',
    'http://[::1]:8080/app/',
    'http://10.0.2.2:8080/app/',
  ])('accepts %s', (url) => {
    expect(refusalOfApiBaseUrl(url)).toBeNull();
  });

  it.each([
    ['http://tms.example.se/app/', /not https/],
    ['http://192.168.1.10:8080/app/', /not https/],
    ['http://10.0.2.3/app/', /not https/],
    ['http://128.0.0.1/app/', /not https/],
    ['http://127.0.0.256/app/', /not https/],
    ['http://localhost.example.se/app/', /not https/],
    ['http://127.0.0.1@evil.example/app/', /credentials/],
    ['http://127.0.0.1:80@evil.example/app/', /credentials/],
    ['ftp://127.0.0.1/app/', /scheme "ftp"/],
    ['/app/', /absolute/],
    ['https:///app/', /host/],
  ])('refuses %s', (url, reason) => {
    expect(refusalOfApiBaseUrl(url)).toMatch(reason);
  });
});

describe('resolveSettings', () => {
  const base = { extra: {}, env: {}, platformOS: 'android' };

  it('takes the build-time override over app.config and adds the trailing slash', () => {
    const settings = resolveSettings({
      ...base,
      extra: { apiBaseUrl: 'https://a.example/app/', mapTileUrlTemplate: 'https://t/{z}/{x}/{y}', defaultAvatarUrl: 'https://a/x.png' },
      env: { apiBaseUrl: 'https://b.example/app' },
    });
    expect(settings).toEqual({
      apiBaseUrl: 'https://b.example/app/',
      mapTileUrlTemplate: 'https://t/{z}/{x}/{y}',
      defaultAvatarUrl: 'https://a/x.png',
    });
  });

  it.each([
    ['web', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/app/'],
    ['web', 'https://kuvra.example.se', 'https://kuvra.example.se/app/'],
    ['android', undefined, nativeDefaultApiBaseUrl],
    ['ios', undefined, nativeDefaultApiBaseUrl],
  ])('without a configured address on %s (origin %s) uses %s', (platformOS, webOrigin, expected) => {
    expect(resolveSettings({ ...base, platformOS, webOrigin, env: { apiBaseUrl: '' } }).apiBaseUrl).toBe(expected);
  });

  it('refuses a plain-http page origin that is not loopback, naming the address', () => {
    expect(() => resolveSettings({ ...base, platformOS: 'web', webOrigin: 'http://kuvra.example.se' })).toThrow(
      new SettingsError(
        'settings: the server address "http://kuvra.example.se/app/" is refused: it is not https and its host is not loopback (127.0.0.0/8, localhost, ::1) or 10.0.2.2',
      ),
    );
  });

  it('masks a password in the address when refusing it, as the message is logged and shown', () => {
    expect(() => resolveSettings({ ...base, extra: { apiBaseUrl: 'https://drift:hemligt1@tms.example.se/app/' } })).toThrow(
      new SettingsError('settings: the server address "https://***@tms.example.se/app/" is refused: it carries user credentials'),
    );
  });

  it('reads app.config extra through the platform module', () => {
    fakeAppConfig.setExtra({ apiBaseUrl: 'https://from-config.example/app/' });
    expect(getSettings().apiBaseUrl).toBe('https://from-config.example/app/');
  });
});
