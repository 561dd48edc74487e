/** What a storage failure is called in a log line: its kind only, never its message or data. */
export const errorName = (e: unknown): string => (e instanceof Error ? e.name : typeof e);
