const opened: string[] = [];
let failure: Error | null = null;
let openable = true;

export const fakeLinks = {
  /** Links handed to the system, oldest first. */
  opened,
  /** Makes every following openURL reject with this error (null: succeed again). */
  failWith(error: Error | null) {
    failure = error;
  },
  setCanOpen(value: boolean) {
    openable = value;
  },
  reset() {
    opened.length = 0;
    failure = null;
    openable = true;
  },
};

export async function openURL(url: string): Promise<void> {
  if (failure) throw failure;
  opened.push(url);
}

export async function canOpenURL(_url: string): Promise<boolean> {
  return openable;
}
