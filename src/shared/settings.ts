import { Platform } from 'react-native';

import { getAppConfigExtra, type AppConfigExtra } from '../platform/appConfig';

export interface Settings {
  /** Server base, always ending in "/"; operation paths are appended to it. */
  apiBaseUrl: string;
  mapTileUrlTemplate: string;
  defaultAvatarUrl: string;
}

/**
 * A development build: Metro's debug mode, or a local build marked so (the web build that the
 * simulated server serves). Every other build is a release and talks to https addresses only.
 */
export function isDevelopmentBuild(): boolean {
  // Written out in full: Expo inlines EXPO_PUBLIC_* only where they appear literally.
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1';
}

/** Where the emulator reaches a server on the development machine; absent from release bundles. */
export const nativeDefaultApiBaseUrl: string | undefined = __DEV__ ? 'http://10.0.2.2:8080/app/' : undefined;
const defaultMapTileUrlTemplate = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface SettingsSources {
  extra: AppConfigExtra;
  /** Build-time overrides (EXPO_PUBLIC_*); an empty text counts as not set. */
  env: { apiBaseUrl?: string; mapTileUrlTemplate?: string; defaultAvatarUrl?: string };
  platformOS: string;
  /** The page's own origin on web, such as "http://127.0.0.1:8080". */
  webOrigin?: string;
  /** Plain http to this machine is allowed; the native default exists (see isDevelopmentBuild). */
  development?: boolean;
}

export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(
    /** Why, in Swedish, for the driver. */
    readonly reason: string,
    /** The address as it may be shown, credentials masked; absent when none was set. */
    readonly address?: string,
  ) {
    super(address === undefined ? `settings: ${reason}` : `settings: the server address "${address}" is refused: ${reason}`);
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const urlPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
// A DNS name of letters, digits and hyphens (any script), or an IPv6 address in brackets.
const hostLabel = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
// The same rule for ASCII labels: compiling the Unicode classes above costs milliseconds at start,
// so they are built only for a name that needs them.
const asciiHostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const ipv6 = /^\[[0-9a-f:.]+\]$/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

function refusalOfHost(host: string): string | null {
  if (host === '') return 'värdnamnet saknas';
  if (ipv6.test(host)) return null;
  if (host.length > 253 || !host.split('.').every((label) => asciiHostLabel.test(label) || hostLabel.test(label))) {
    return 'värdnamnet är ogiltigt (bara bokstäver, siffror, bindestreck och punkter)';
  }
  return null;
}

function refusalOfPath(path: string): string | null {
  if (path.includes('?')) return 'adressen får inte ha en fråga (?)';
  if (path.includes('#')) return 'adressen får inte ha ett fragment (#)';
  if (/[\s<>"`{}|\\^]/.test(path)) return 'sökvägen innehåller otillåtna tecken';
  if (/%(?![0-9a-f]{2})/i.test(path)) return 'sökvägen har en ogiltig %-kodning';
  return null;
}

/**
 * Why a base URL is refused (in Swedish), or null when it may be used. Plain http is allowed
 * only in development builds, and only where the traffic cannot leave the machine (loopback,
 * the Android emulator's alias for the host).
 */
export function refusalOfApiBaseUrl(url: string, development = isDevelopmentBuild()): string | null {
  const match = urlPattern.exec(url);
  if (!match) return 'adressen är inte en fullständig http(s)-adress';
  const [, scheme, authority, path = ''] = match;
  if (authority.includes('@')) return 'adressen innehåller användaruppgifter';
  const hostMatch = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(authority);
  if (!hostMatch) return 'värdnamnet eller porten är ogiltig';
  const [, host, port = ''] = hostMatch;
  const hostRefusal = refusalOfHost(host);
  if (hostRefusal) return hostRefusal;
  if (port !== '' && (Number(port) < 1 || Number(port) > 65535)) return 'portnumret måste vara mellan 1 och 65535';
  const pathRefusal = refusalOfPath(path);
  if (pathRefusal) return pathRefusal;
  const lower = scheme.toLowerCase();
  if (lower === 'https') return null;
  if (lower !== 'http') return `schemat "${scheme}" är inte https`;
  if (!development) return 'en releaseversion använder bara https-adresser';
  if (isLoopbackHost(host)) return null;
  return 'adressen är inte https och värden är inte loopback (127.0.0.0/8, localhost, ::1) eller 10.0.2.2';
}

/** The address as it may be shown or logged: user credentials in it are masked. */
function shownUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

/** Throws a SettingsError with a clear message for an address that must not be used. */
export function checkApiBaseUrl(url: string, development = isDevelopmentBuild()): string {
  const refusal = refusalOfApiBaseUrl(url, development);
  if (refusal) throw new SettingsError(refusal, shownUrl(url));
  return url.endsWith('/') ? url : `${url}/`;
}

export function resolveSettings({
  extra,
  env,
  platformOS,
  webOrigin,
  development = isDevelopmentBuild(),
}: SettingsSources): Settings {
  const configured = text(env.apiBaseUrl) ?? text(extra.apiBaseUrl);
  let apiBaseUrl: string;
  if (configured) apiBaseUrl = configured;
  else if (platformOS === 'web' && webOrigin) apiBaseUrl = `${webOrigin}/app/`;
  else if (platformOS === 'web') throw new SettingsError('ingen serveradress och ingen sidadress');
  else if (development && nativeDefaultApiBaseUrl) apiBaseUrl = nativeDefaultApiBaseUrl;
  else throw new SettingsError('ingen serveradress är inställd (EXPO_PUBLIC_API_BASE_URL)');
  return {
    apiBaseUrl: checkApiBaseUrl(apiBaseUrl, development),
    mapTileUrlTemplate:
      text(env.mapTileUrlTemplate) ?? text(extra.mapTileUrlTemplate) ?? defaultMapTileUrlTemplate,
    defaultAvatarUrl: text(env.defaultAvatarUrl) ?? text(extra.defaultAvatarUrl) ?? '',
  };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : undefined;
}

let cached: Settings | undefined;

/** The app's settings, read once; throws a SettingsError when the server address is refused. */
export function getSettings(): Settings {
  cached ??= resolveSettings({
    extra: getAppConfigExtra(),
    // Written out in full: Expo inlines EXPO_PUBLIC_* only where they appear literally.
    env: {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      mapTileUrlTemplate: process.env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
      defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    },
    platformOS: Platform.OS,
    webOrigin: pageOrigin(),
  });
  return cached;
}
