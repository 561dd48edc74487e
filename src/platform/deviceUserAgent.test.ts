/*
 * Checks osFromUserAgent against a table of user agent strings, each row giving the string, the
 * expected name and the expected version. Several strings name more than one system, so the rows
 * also pin the order in which the patterns are tried.
 */
import { osFromUserAgent } from './deviceUserAgent';

describe('osFromUserAgent', () => {
  // The iPhone string also contains "like Mac OS X": were the Mac pattern tried before the iOS
  // one, that row would give Mac OS with an empty version instead of iOS 17.4.1.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/148.0.0.0 Safari/537.36', 'Linux', ''],
    ['Mozilla/5.0 (Linux; Android 14; TC26 Build/14-28-03.00-UG-U00-STD) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android', '14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'iOS', '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 'iOS', '16.6'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'Mac OS', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'Windows', '10'],
    ['Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko', 'Windows', '7'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'Chromium OS', '14541.0.0'],
    ['', '', ''],
    ['curl/8.5.0', '', ''],
  ])('%s', (ua, name, version) => {
    expect(osFromUserAgent(ua)).toEqual({ name, version });
  });
});
