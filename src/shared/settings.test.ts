import { fakeAppConfig } from '../platform/fakes/appConfig';
import { getSettings, nativeDefaultApiBaseUrl, refusalOfApiBaseUrl, resolveSettings, SettingsError } from './settings';

describe('server address check', () => {
  it.each([
    'https://tms.example.se/app/',
    'https://10.1.2.3:8443/app/',
    'https://åkeri.example.se/app/',
    'https://tms.example.se:65535/app/',
    'https://[2001:db8::1]/app/',
    'https://tms.example.se/app%20x/',
    'http://127.0.0.1:8080/app/',
    'http://127.255.0.9/app/',
    'http://localhost:8080/app/',
    'http://LOCALHOST/app/',
    'http://[::1]:8080/app/',
    'http://10.0.2.2:8080/app/',
  ])('accepts %s in a development build', (url) => {
    expect(refusalOfApiBaseUrl(url, true)).toBeNull();
  });

  it.each([
    ['http://tms.example.se/app/', 'adressen är inte https och värden är inte loopback (127.0.0.0/8, localhost, ::1) eller 10.0.2.2'],
    ['http://192.168.1.10:8080/app/', /inte https/],
    ['http://10.0.2.3/app/', /inte https/],
    ['http://128.0.0.1/app/', /inte https/],
    ['http://127.0.0.256/app/', /inte https/],
    ['http://localhost.example.se/app/', /inte https/],
    ['http://127.0.0.1@evil.example/app/', 'adressen innehåller användaruppgifter'],
    ['http://127.0.0.1:80@evil.example/app/', /användaruppgifter/],
    ['ftp://127.0.0.1/app/', 'schemat "ftp" är inte https'],
    ['/app/', 'adressen är inte en fullständig http(s)-adress'],
    ['https:///app/', 'värdnamnet saknas'],
    ['https://exa mple.se/app/', /värdnamnet är ogiltigt/],
    ['https://<script>/app/', /värdnamnet är ogiltigt/],
    ['https://%zz/app/', /värdnamnet är ogiltigt/],
    ['https://tms_1.example.se/app/', /värdnamnet är ogiltigt/],
    ['https://tms..example.se/app/', /värdnamnet är ogiltigt/],
    ['https://-tms.example.se/app/', /värdnamnet är ogiltigt/],
    ['https://tms.example.se:65536/app/', 'portnumret måste vara mellan 1 och 65535'],
    ['https://tms.example.se:123456/app/', /portnumret/],
    ['https://tms.example.se:0/app/', /portnumret/],
    ['https://tms.example.se:80a/app/', /värdnamnet eller porten/],
    ['https://tms.example.se/app/?x=1', 'adressen får inte ha en fråga (?)'],
    ['https://tms.example.se?x=1', /fråga/],
    ['https://tms.example.se/app/#top', 'adressen får inte ha ett fragment (#)'],
    ['https://tms.example.se/a pp/', 'sökvägen innehåller otillåtna tecken'],
    ['https://tms.example.se/app%zz/', 'sökvägen har en ogiltig %-kodning'],
  ])('refuses %s, saying why', (url, reason) => {
    expect(refusalOfApiBaseUrl(url, true)).toMatch(reason);
  });

  it.each(['http://127.0.0.1:8080/app/', 'http://localhost/app/', 'http://10.0.2.2:8080/app/', 'http://tms.example.se/app/'])(
    'refuses plain http (%s) in a release build',
    (url) => {
      expect(refusalOfApiBaseUrl(url, false)).toBe('en releaseversion använder bara https-adresser');
    },
  );

  it('accepts https in a release build', () => {
    expect(refusalOfApiBaseUrl('https://tms.example.se/app/', false)).toBeNull();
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
      'settings: the server address "http://kuvra.example.se/app/" is refused: adressen är inte https och värden är inte loopback (127.0.0.0/8, localhost, ::1) eller 10.0.2.2',
    );
  });

  it('masks a password in the address when refusing it, as the message is logged and shown', () => {
    const refusal = () => resolveSettings({ ...base, extra: { apiBaseUrl: 'https://drift:hemligt1@tms.example.se/app/' } });
    expect(refusal).toThrow('settings: the server address "https://***@tms.example.se/app/" is refused: adressen innehåller användaruppgifter');
    expect(refusal).toThrow(expect.objectContaining({ address: 'https://***@tms.example.se/app/', reason: 'adressen innehåller användaruppgifter' }));
    expect(refusal).not.toThrow(/hemligt1/);
  });

  describe('a release build', () => {
    const release = { ...base, development: false };

    it('ships no http default: without a configured address Android and iOS stop with the reason', () => {
      expect(() => resolveSettings(release)).toThrow(new SettingsError('ingen serveradress är inställd (EXPO_PUBLIC_API_BASE_URL)'));
      expect(() => resolveSettings({ ...release, platformOS: 'ios' })).toThrow(SettingsError);
    });

    it.each([
      ['a configured loopback address', { extra: { apiBaseUrl: 'http://127.0.0.1:8080/app/' } }],
      ['a plain-http page origin on loopback', { platformOS: 'web', webOrigin: 'http://127.0.0.1:8080' }],
    ])('refuses %s', (_, sources) => {
      expect(() => resolveSettings({ ...release, ...sources })).toThrow('en releaseversion använder bara https-adresser');
    });

    it('takes an https address or page origin', () => {
      expect(resolveSettings({ ...release, extra: { apiBaseUrl: 'https://tms.example.se/app' } }).apiBaseUrl).toBe('https://tms.example.se/app/');
      expect(resolveSettings({ ...release, platformOS: 'web', webOrigin: 'https://kuvra.example.se' }).apiBaseUrl).toBe('https://kuvra.example.se/app/');
    });
  });

  it('reads app.config extra through the platform module', () => {
    fakeAppConfig.setExtra({ apiBaseUrl: 'https://from-config.example/app/' });
    expect(getSettings().apiBaseUrl).toBe('https://from-config.example/app/');
  });
});
