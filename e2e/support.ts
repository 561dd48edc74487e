import { expect, type APIRequestContext, type Page } from '@playwright/test';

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
export async function reachHome(page: Page, user = demoUser()): Promise<void> {
  await page.goto('/');
  await signIn(page, user);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
}
