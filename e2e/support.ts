import { expect, type APIRequestContext, type Page } from '@playwright/test';

import config from '../playwright.config';

/** Back to the seed data with an empty journal. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__sim/reset');
  if (!res.ok()) throw new Error(`resetServer: status ${res.status()}`);
}

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  at: string | number;
}

export async function serverJournal(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await request.get('/__sim/journal')).json();
}

/** Every unloading the server received, answered or not. */
export async function unloadSends(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await serverJournal(request)).filter((entry) => entry.method === 'POST' && entry.path === 'unload');
}

/** The first demo user of the server's seed. */
export function demoUser(index = 0): { username: string; password: string } {
  const users = require('../server/seed/users.json') as { username: string; password: string }[];
  return users[index];
}

/** Opens a drop-down, picks its first entry and gives back that entry's text. */
export async function pickFirst(page: Page, label: string, whileOpen?: () => Promise<void>): Promise<string> {
  await page.getByRole('combobox', { name: label }).click();
  const entry = page.getByRole('menuitem').first();
  await whileOpen?.();
  const text = (await entry.innerText()).trim();
  await entry.click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  return text;
}

// Every value the app keeps in the browser, as text: IndexedDB records and localStorage.
export async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      return JSON.stringify(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    return texts;
  });
}

/**
 * A few frames and a moment for what the app does after an event (a navigation, a forward) to be
 * drawn: for the checks that something did NOT appear, which would hold at once otherwise.
 */
export async function settledFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))),
  );
}

/** Fills the login form and presses "Logga in". */
export async function signIn(page: Page, user = demoUser()): Promise<void> {
  await page.getByLabel('Användarnamn').fill(user.username);
  await page.getByLabel('Lösenord').fill(user.password);
  await page.getByRole('button', { name: 'Logga in' }).click();
}

/** Picks the first entry of a choice screen's list and presses "Gå vidare". */
export async function pickFirstAndGoOn(page: Page, label: string): Promise<void> {
  await pickFirst(page, label);
  await page.getByRole('button', { name: 'Gå vidare' }).click();
}

/** Signs in as a demo user and picks the first department and vehicle, ending on the home screen. */
/** From the home screen: "Skanner", "Leverans", the parcels through the hidden scanner field, "Nästa steg". */
export async function scanForDelivery(page: Page, parcels: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  for (const code of parcels) {
    await page.keyboard.insertText(code);
    await expect(page.getByText(new RegExp(`^id: ${code}\\n`))).toBeVisible();
  }
  await page.getByRole('button', { name: 'Nästa steg' }).click();
  await expect(page.getByText(`leverans kollin (${parcels.length}) st`)).toBeVisible();
}

/** One stroke of `points` mouse moves across the open signature pad. */
export async function drawSignature(page: Page, points = 20): Promise<void> {
  const box = (await page.getByLabel('Signaturyta').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 80);
  await page.mouse.down();
  for (let i = 1; i <= points; i++) await page.mouse.move(box.x + 30 + i * 12, box.y + 80 + Math.sin(i / 2) * 30, { steps: 2 });
  await page.mouse.up();
}

/**
 * Scrolls the list of scanned rows from the top to its end, a screenful at a time, and calls
 * `visit` at each stop: a long list draws only the rows near the screen.
 */
export async function scrollThroughRows(page: Page, visit: () => Promise<void>): Promise<void> {
  const scroller = page.locator('div').filter({ has: page.getByText(/^id: /).first() }).last();
  await scroller.evaluate((el) => {
    let at: HTMLElement | null = el as HTMLElement;
    while (at && !(at.scrollHeight > at.clientHeight + 1 && getComputedStyle(at).overflowY !== 'visible')) at = at.parentElement;
    at?.setAttribute('data-scroller', 'rows');
    at?.scrollTo(0, 0);
  });
  for (let round = 0; round < 40; round++) {
    await page.waitForTimeout(80);
    await visit();
    const done = await page
      .locator('[data-scroller="rows"]')
      .evaluate((el) => {
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollBy(0, el.clientHeight * 0.8);
        return atEnd;
      })
      .catch(() => true);
    if (done) break;
  }
}

/** On finish unloading: "Skriv under", one stroke, "Bekräfta", and the receiver's name. */
export async function signAndName(page: Page, name = 'Anna Andersson'): Promise<void> {
  await page.getByRole('button', { name: 'Skriv under' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await page.getByPlaceholder('Namnförtydligande').fill(name);
}

export async function reachHome(page: Page, user = demoUser()): Promise<void> {
  await page.goto('/');
  await signIn(page, user);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
}

/** A queued operation as the app stores it. */
export interface QueuedRecord {
  timestamp: number;
  auth: { Guid: string; Owner: string | null; Vehicle: string | null };
  status: string;
  operationType: string;
  payload: Record<string, unknown>;
}

/**
 * On a page of the app's origin where the app does not run: adds `operations` to the stored
 * queue as the app lays it out, each record under "root/storedOperations/<hex of its Guid>" and
 * their order under "root/storedOperations".
 */
export async function seedStoredQueue(page: Page, operations: QueuedRecord[]): Promise<void> {
  await page.goto('/app/AppInfo');
  await page.evaluate(async (operations) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kuvra-state');
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const hex = (text: string) =>
      Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(c.charCodeAt(0) < 256 ? 2 : 4, '0')).join('');
    const tx = db.transaction('kv', 'readwrite');
    const kv = tx.objectStore('kv');
    const stored = await new Promise<unknown>((resolve, reject) => {
      const req = kv.get('root/storedOperations');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const order: string[] = typeof stored === 'string' ? (JSON.parse(stored) as { order: string[] }).order : [];
    for (const op of operations) {
      const id = hex(op.auth.Guid);
      kv.put(JSON.stringify(op), `root/storedOperations/${id}`);
      order.push(id);
    }
    kv.put(JSON.stringify({ order }), 'root/storedOperations');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, operations);
}

/**
 * The queued records in storage, whatever the order record says, each with the photos and
 * signatures stored apart from it put back into its payload (a missing one stays out).
 */
export async function storedQueue(page: Page): Promise<QueuedRecord[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kuvra-state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const kv = db.transaction('kv', 'readonly').objectStore('kv');
    const get = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const range = IDBKeyRange.bound('root/storedOperations/', 'root/storedOperations/\uffff');
    const values = await get(kv.getAll(range));
    const records = await Promise.all(
      values.map(async (v) => {
        const { storedApart, ...op } = JSON.parse(v as string) as QueuedRecord & { storedApart?: Record<string, string> };
        for (const [field, key] of Object.entries(storedApart ?? {})) {
          const data = await get(kv.get(key));
          if (typeof data === 'string') op.payload = { ...op.payload, [field]: data };
        }
        return op;
      }),
    );
    db.close();
    return records;
  });
}

/** The types of the events the server holds for a parcel, asked as the first demo user. */
export async function parcelEventTypes(request: APIRequestContext, trackId: string): Promise<string[]> {
  const deviceInfo = { OS: 'web', OSVersion: 'e2e', SerialNumber: null, DeviceName: 'e2e', reactNativeVersion: '0.85.3' };
  const login = await (await request.post('/app/login', { data: { ...demoUser(), appVersion: 'e2e', deviceInfo } })).json();
  const answer = await request.post('/app/trackIdEvents', {
    data: { trackId },
    headers: { authorization: `Bearer ${login.accessToken as string}` },
  });
  const body = (await answer.json()) as { respons: { events: { type: string }[] } };
  return body.respons.events.map((e) => e.type);
}

/** Answers the version check as a server with an important newer version would. */
export async function announceNewerVersion(page: Page): Promise<void> {
  await page.route('**/app/AppInfo', (route) =>
    route.fulfill({
      json: { latestVersion: '1.4.6.0', releseType: 'Beta', importanceRating: 'High', downloadUrl: 'https://download.kuvra.example/app.apk' },
    }),
  );
}

/** The order numbers of a vehicle's deliveries on the server's to-do list, asked as the first demo user. */
export async function todoDeliveryOrderNrs(request: APIRequestContext, vehicle: string): Promise<string[]> {
  const deviceInfo = { OS: 'web', OSVersion: 'e2e', SerialNumber: null, DeviceName: 'e2e', reactNativeVersion: '0.85.3' };
  const login = await (await request.post('/app/login', { data: { ...demoUser(), appVersion: 'e2e', deviceInfo } })).json();
  const answer = await request.get('/app/todo', {
    headers: { authorization: `Bearer ${login.accessToken as string}`, vehiclecode: vehicle },
  });
  const body = (await answer.json()) as { deliveries?: { Deliveries?: { orderNr: string }[] } };
  return body.deliveries?.Deliveries?.map((order) => order.orderNr) ?? [];
}

/** From the home screen, scans a printed navigation code for `route` on the scan screen. */
export async function openByNavigationCode(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await page.keyboard.insertText(`(ROUTE)${route}(OPERATION)Leverans(LOCATION)`);
}

/** The smallest box a thumb in a glove hits without looking, in CSS px (the web has no hitSlop). */
export const thumbTarget = 48;

/**
 * Every visible control on the page whose own box is smaller than a thumb, as "name (role)
 * w × h": buttons, links, checkboxes, switches, radios, tabs, menu entries, and what
 * react-native-web makes pressable or focusable. A text field needs the height only.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const pressRoles = ['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'combobox'];
    const fieldRoles = ['textbox', 'searchbox'];
    const selector = [
      ...[...pressRoles, ...fieldRoles].map((r) => `[role="${r}"]`),
      'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select', '[tabindex="0"]',
    ].join(',');
    const shown = (el: HTMLElement, box: DOMRect) =>
      box.width > 1 && box.height > 1 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert]');
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (!shown(el, box)) continue;
      const tag = el.tagName.toLowerCase();
      const role = el.getAttribute('role') ?? (tag === 'a' ? 'link' : tag === 'input' || tag === 'textarea' ? 'textbox' : tag);
      const field = fieldRoles.includes(role) || (tag === 'input' && !['checkbox', 'radio', 'button', 'submit'].includes((el as HTMLInputElement).type)) || tag === 'textarea';
      if (box.height >= min - 0.5 && (field || box.width >= min - 0.5)) continue;
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() || el.getAttribute('placeholder') || el.getAttribute('data-testid') || el.outerHTML.slice(0, 80);
      small.push(`"${name.replace(/\s+/g, ' ').slice(0, 50)}" (${role}) ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return small;
  }, thumbTarget);
}

/**
 * `test.use` options for a test that takes pictures: Chromium's fake camera, granted, showing its
 * built-in test pattern, or the given video file (a .y4m or .mjpeg).
 */
export function fakeCamera(video?: string) {
  const base = config.use?.launchOptions ?? {};
  const fake = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...(video ? [`--use-file-for-fake-video-capture=${video}`] : [])];
  return { permissions: ['camera'], launchOptions: { ...base, args: [...(base.args ?? []), ...fake] } };
}
