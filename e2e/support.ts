import type { APIRequestContext } from '@playwright/test';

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
