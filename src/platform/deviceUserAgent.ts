const windowsVersions: Record<string, string> = {
  '10.0': '10',
  '6.4': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
  '5.2': 'XP',
};

/**
 * The operating system named in a browser's user agent, under the names the server has always
 * received from the web build ("Android", "iOS", "Mac OS", "Windows", "Chromium OS", "Linux").
 * Read here rather than through a general user-agent parser, which would weigh more than the
 * login screen it serves.
 */
export function osFromUserAgent(ua: string): { name: string; version: string } {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/windows nt ([\d.]+)/i))) return { name: 'Windows', version: windowsVersions[m[1]] ?? m[1] };
  if ((m = ua.match(/(?:iphone|ipad|ipod)[^)]*?os ([\d_]+) like mac/i)))
    return { name: 'iOS', version: m[1].replace(/_/g, '.') };
  if ((m = ua.match(/android[ /-]?([\d.]*)/i))) return { name: 'Android', version: m[1] };
  if ((m = ua.match(/mac os x ?([\d_.]*)/i))) return { name: 'Mac OS', version: m[1].replace(/_/g, '.') };
  if ((m = ua.match(/\bcros \w+ ([\d.]+)/i))) return { name: 'Chromium OS', version: m[1] };
  if (/linux/i.test(ua)) return { name: 'Linux', version: '' };
  return { name: '', version: '' };
}
