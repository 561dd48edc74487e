// Writes a .gz and a .br beside every compressible file of the web build, so that the server
// can send them as they are (by Accept-Encoding) instead of compressing at every request.
// Usage: node scripts/compress-web.mjs [dir]   (default dist/)
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

// Text and other formats that compress; images, fonts in woff/woff2 and archives already are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest', '.ico', '.ttf', '.otf', '.wasm']);

async function filesOf(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesOf(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

export async function compressWeb(dir) {
  const files = await filesOf(dir);
  const present = new Set(files);
  // A compressed copy whose original is gone (or no longer compressed) would be served stale.
  const stale = files.filter((f) => /\.(gz|br)$/.test(f) && !present.has(f.slice(0, -3)));
  await Promise.all(stale.map((f) => rm(f)));

  const totals = { files: 0, raw: 0, gz: 0, br: 0 };
  const originals = files.filter((f) => !/\.(gz|br)$/.test(f) && COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    originals.map(async (file) => {
      const data = await readFile(file);
      const text = extname(file) !== '.ico' && extname(file) !== '.ttf' && extname(file) !== '.otf' && extname(file) !== '.wasm';
      const [gz, br] = await Promise.all([
        gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
        brotliAsync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      ]);
      await Promise.all([writeFile(`${file}.gz`, gz), writeFile(`${file}.br`, br)]);
      totals.files += 1;
      totals.raw += data.length;
      totals.gz += gz.length;
      totals.br += br.length;
    }),
  );
  return totals;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error(`compress-web: no folder ${dir}`);
    process.exit(1);
  }
  const t = await compressWeb(dir);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`compress-web: ${t.files} files, ${kb(t.raw)} -> gzip ${kb(t.gz)}, brotli ${kb(t.br)}`);
}
