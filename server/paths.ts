// Where the app's operations live below the server's root.
const PREFIX = '/app/';

/** "/app/unload?x=1" gives "unload"; a URL outside "/app/" gives undefined. */
export function appPath(url: string): string | undefined {
  const path = url.split('?')[0] ?? '';
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : undefined;
}
