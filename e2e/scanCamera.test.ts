/*
 * Tests camera scanning end to end by drawing a Data Matrix code into a video file and giving that
 * file to the browser as its camera. The video is built while the tests load, because the camera
 * setting at file level needs its path. The test then turns on the camera from the scanner's
 * settings menu and waits for the code to be listed. It also checks that repeated readings cause
 * one lookup, and that no request goes to another host.
 */
import { expect, test } from './fixtures';
import bwipjs from 'bwip-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCamera, reachHome, resetServer, serverJournal } from './support';

// Chromium's fake camera shows a Data Matrix code made here, and the scan screen's camera must
// deliver it to the list. The video is a Y4M file: frames of raw 4:2:0 luma and chroma planes.
const code = 'KL4002017';
/**
 * Both sides must be even: the chroma planes have half the width and half the height.
 */
const width = 640;
const height = 480;

function dataMatrixVideo(text: string): string {
  const [symbol] = bwipjs.raw('datamatrix', text, '') as { pixs: number[]; pixx: number; pixy: number }[];
  const quiet = 2;
  // Whole pixels per module, so that edges stay sharp. For a symbol 16 modules square: 480 / (16 +
  // 4) / 1.3 is 18.46, so 18 pixels; the symbol is then 288 pixels wide, with left = 176 and top =
  // 96.
  const module = Math.floor(Math.min(width, height) / (symbol.pixy + 2 * quiet) / 1.3);
  const left = Math.floor((width - symbol.pixx * module) / 2);
  const top = Math.floor((height - symbol.pixy * module) / 2);
  // Video range luma: 235 is white and 16 is black.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.pixy * module; y++) {
    for (let x = 0; x < symbol.pixx * module; x++) {
      // Dividing by the module size maps each pixel back to its module; pixs holds the modules row
      // by row.
      const dark = symbol.pixs[Math.floor(y / module) * symbol.pixx + Math.floor(x / module)] === 1;
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two planes of 320 × 240 bytes, 153600 in all; 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(tmpdir(), 'kuvra-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `datamatrix-${text}.y4m`);
  // Ten equal frames at the header's 10 per second make one second of still picture.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

const video = dataMatrixVideo(code);
test.use(fakeCamera(video));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the camera reads a Data Matrix code into the list, with the decoder from our own server', async ({ page }) => {
  // Collected from before the first page load, so a decoder fetched from elsewhere at any point of
  // the test would show up.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') elsewhere.push(request.url());
  });
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Kamera' }).click();
  await expect(page.locator('video')).toBeVisible();
  await expect(page.getByText(new RegExp(`^id: ${code}`))).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/screenshots/scan-camera.png' });

  // Held in front of the camera, the code comes again after each pause and is refused as listed.
  await page.waitForTimeout(1000);
  const lookups = (await serverJournal(page.request)).filter((e) => e.path === 'trackIdInfo');
  // The code stayed in view, yet was looked up once: a listed code is refused before the server is
  // asked.
  expect(lookups.map((e) => e.body)).toEqual([{ trackId: code }]);
  await expect(page.getByText(/^id: /)).toHaveCount(1);
  expect(elsewhere).toEqual([]);
});
