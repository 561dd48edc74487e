/**
 * Keeps held tags in a set, so one allowSleep releases a tag however often it was held.
 */
const held = new Set<string>();

export const fakeKeepAwake = {
  /** Tags holding the screen on now. */
  held(): string[] {
    return [...held];
  },
  reset() {
    held.clear();
  },
};

export async function keepAwake(tag: string): Promise<void> {
  held.add(tag);
}

export async function allowSleep(tag: string): Promise<void> {
  held.delete(tag);
}
