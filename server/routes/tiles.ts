// Map tiles for the demo, so the map works with no network: every tile is the same blank
// picture, drawn once at start. Tiles are public (an <img> carries no token), as on a tile server.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square PNG of one colour (8-bit RGB), with a faint border so the tiling shows. */
export function blankTilePng(size = TILE_SIZE, fill: [number, number, number] = [236, 239, 233]): Buffer {
  const line = (y: number) => {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      const [r, g, b] = edge ? fill.map((v) => v - 14) : fill;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    return row;
  };
  const rows = Buffer.concat(Array.from({ length: size }, (_, y) => line(y)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Column and row are within the zoom level's grid. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && x < count && y >= 0 && y < count;
}

export function tileRoutes(app: FastifyInstance): void {
  const tile = blankTilePng();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((v) => (/^\d+$/.test(v) ? Number(v) : NaN));
    if (!isTile(z, x, y)) return reply.code(404).send({ success: false, message: 'no such tile' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
  });
}
