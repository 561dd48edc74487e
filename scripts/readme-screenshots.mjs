// Copies the README's screenshots from the browser tests' output (e2e/screenshots, written by
// `npx playwright test`) into docs/screenshots, where the README shows them. Run by hand after
// the browser tests when a screen has changed: `node scripts/readme-screenshots.mjs`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const shots = [
  'login.png',
  'home-menu.png',
  'scan-pallet-listed.png',
  'scan-sheet.png',
  'todo-tabs.png',
  'orders-pickup-details.png',
  'delivery-signature.png',
  'damage-with-photo.png',
  'history-signature.png',
  'messages-conversation.png',
  'map-you.png',
  'error-logs.png',
];
mkdirSync('docs/screenshots', { recursive: true });
const missing = [];
for (const name of shots) {
  const from = `e2e/screenshots/${name}`;
  if (existsSync(from)) copyFileSync(from, `docs/screenshots/${name}`);
  else missing.push(name);
}
if (missing.length > 0) {
  console.error(`readme-screenshots: not taken by the browser tests: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`readme-screenshots: ${shots.length} copied to docs/screenshots`);
