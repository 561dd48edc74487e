let text = '';
let refuse = false;

export const fakeClipboard = {
  text(): string {
    return text;
  },
  /** Makes the following copies fail, as a browser without permission does. */
  setRefusing(value: boolean) {
    refuse = value;
  },
  reset() {
    text = '';
    refuse = false;
  },
};

export async function copyText(value: string): Promise<boolean> {
  if (refuse) return false;
  text = value;
  return true;
}

export async function readText(): Promise<string> {
  return text;
}
