import { Platform } from 'react-native';

import { getAppConfigExtra, type AppConfigExtra } from '../platform/appConfig';

export interface Settings {
  /** Server base, always ending in "/"; operation paths are appended to it. */
  apiBaseUrl: string;
  mapTileUrlTemplate: string;
  defaultAvatarUrl: string;
}

/** Where the emulator reaches a server on the development machine. */
export const nativeDefaultApiBaseUrl = 'http://10.0.2.2:8080/app/';
const defaultMapTileUrlTemplate = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface SettingsSources {
  extra: AppConfigExtra;
  /** Build-time overrides (EXPO_PUBLIC_*); an empty text counts as not set. */
  env: { apiBaseUrl?: string; mapTileUrlTemplate?: string; defaultAvatarUrl?: string };
  platformOS: string;
  /** The page's own origin on web, such as "http://127.0.0.1:8080". */
  webOrigin?: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const urlPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/**
 * Why a base URL is refused, or null when it may be used. Plain http is allowed only where the
 * traffic cannot leave the machine (loopback, the Android emulator's alias for the host).
 */
export function refusalOfApiBaseUrl(url: string): string | null {
  const match = urlPattern.exec(url);
  if (!match) return 'it is not an absolute http(s) address';
  const [, scheme, authority] = match;
  if (authority.includes('@')) return 'it carries user credentials';
  const hostMatch = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostMatch) return 'its host is missing or malformed';
  const lower = scheme.toLowerCase();
  if (lower === 'https') return null;
  if (lower !== 'http') return `the scheme "${scheme}" is not https`;
  if (isLoopbackHost(hostMatch[1])) return null;
  return 'it is not https and its host is not loopback (127.0.0.0/8, localhost, ::1) or 10.0.2.2';
}

/** The address as it may be shown or logged: user credentials in it are masked. */
function shownUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

/** Throws a SettingsError with a clear message for an address that must not be used. */
export function checkApiBaseUrl(url: string): string {
  const refusal = refusalOfApiBaseUrl(url);
  if (refusal) {
    throw new SettingsError(`settings: the server address "${shownUrl(url)}" is refused: ${refusal}`);
  }
  return url.endsWith('/') ? url : `${url}/`;
}

export function resolveSettings({ extra, env, platformOS, webOrigin }: SettingsSources): Settings {
  const configured = text(env.apiBaseUrl) ?? text(extra.apiBaseUrl);
  let apiBaseUrl: string;
  if (configured) apiBaseUrl = configured;
  else if (platformOS === 'web' && webOrigin) apiBaseUrl = `${webOrigin}/app/`;
  else if (platformOS === 'web') throw new SettingsError('settings: no server address and no page origin');
  else apiBaseUrl = nativeDefaultApiBaseUrl;
  return {
    apiBaseUrl: checkApiBaseUrl(apiBaseUrl),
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
