/*
 * Checks the blank map tile at three levels: the PNG bytes, the rule for which z/x/y addresses
 * exist, and the HTTP route that joins the two. The first two tests call the functions directly.
 * The last starts a server on a free loopback port and compares its answer byte for byte with the
 * same generated PNG.
 */
import { get as httpGet } from 'node:http';
import { inflateSync } from 'node:zlib';

import { buildServer } from './app';
import { blankTilePng, isTile } from './routes/tiles';

it('draws a 256 × 256 RGB PNG whose chunks read back', () => {
  const png = blankTilePng();
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(png.readUInt32BE(16)).toBe(256);
  expect(png.readUInt32BE(20)).toBe(256);
  // The 8-byte signature and the 25-byte IHDR chunk end at 33, so the next chunk has its length at
  // 33, its type at 37 and its data from 41.
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
  // Each row is one filter byte plus 256 pixels of 3 bytes, so 256 rows of 769 give 196864 bytes
  // once inflated.
  expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * (1 + 256 * 3));
});

// A zoom level z has 2^z tiles a side: at 19 the last index is 524287, and at 3 it is 7, so x = 8
// falls outside. Zoom 20 is refused even for tile 0, 0.
it.each([
  [0, 0, 0, true],
  [19, 524287, 524287, true],
  [20, 0, 0, false],
  [3, 8, 0, false],
  [3, 0, -1, false],
])('z %d x %d y %d is a tile: %p', (z, x, y, expected) => {
  expect(isTile(z, x, y)).toBe(expected);
});

function fetchBytes(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpGet(url, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

it('serves tiles without a token, and refuses addresses outside the grid', async () => {
  const app = await buildServer({ distDir: '/nonexistent' });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const tile = await fetchBytes(`${origin}/tiles/12/2230/1107.png`);
    expect(tile.status).toBe(200);
    expect(tile.type).toBe('image/png');
    expect(tile.body.equals(blankTilePng())).toBe(true);
    for (const path of ['/tiles/2/4/0.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png']) {
      expect((await fetchBytes(`${origin}${path}`)).status).toBe(404);
    }
  } finally {
    await app.close();
  }
});
