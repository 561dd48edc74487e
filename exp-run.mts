/*
 * Measures how many frames Chromium drops while scrolling local HTML pages on a slowed CPU. Each
 * command-line argument names a page, which gets its own context and one printed result.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
/**
 * Scrolls 300 px a frame until ten frames in a row end within 2 px of the bottom. A 50 ms gap
 * spans three 60 Hz frames, so it counts as two dropped.
 */
const scroll = `(async () => {
  const list = document.getElementById('s');
  const frameMs = 1000 / 60; const nextFrame = () => new Promise((d) => requestAnimationFrame(d));
  let frames = 0, dropped = 0, last = await nextFrame(), settled = 0;
  while (settled < 10) { list.scrollTop += 300; const now = await nextFrame(); frames++; dropped += Math.max(0, Math.round((now - last) / frameMs) - 1); last = now;
    settled = list.scrollTop + list.clientHeight >= list.scrollHeight - 2 ? settled + 1 : 0; }
  return { frames, dropped };
})()`;
for (const v of process.argv.slice(2)) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: Number(process.env.DPR ?? 1) });
  const page = await context.newPage();
  await page.goto('file:///tmp/tmp-todolist/exp/' + v + '.html');
  await page.mouse.move(200, 400);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // Slowed only after loading and settling, so the scroll alone is measured.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const r = await page.evaluate(scroll) as { frames: number; dropped: number };
  console.log(v, r.frames, r.dropped, (100 * r.dropped / (r.frames + r.dropped)).toFixed(1) + '%');
  await context.close();
}
await browser.close();
