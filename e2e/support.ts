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
export async function pickFirst(page: Page, label: string): Promise<string> {
  await page.getByRole('combobox', { name: label }).click();
  const entry = page.getByRole('menuitem').first();
  const text = (await entry.innerText()).trim();
  await entry.click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  return text;
}
