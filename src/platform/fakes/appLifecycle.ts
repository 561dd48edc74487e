// Stand-in for the app's foreground/background notices; tests move the app by hand.

type Listener = () => void;

const background = new Set<Listener>();
const foreground = new Set<Listener>();

export const fakeAppLifecycle = {
  goBackground() {
    // Runs over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is called this round.
    [...background].forEach((listener) => listener());
  },
  goForeground() {
    [...foreground].forEach((listener) => listener());
  },
  listenerCount(): number {
    return background.size + foreground.size;
  },
  reset() {
    background.clear();
    foreground.clear();
  },
};

export function onBackground(listener: Listener): () => void {
  // The wrapper gives each subscription its own identity: the same listener added twice is called
  // twice, and each unsubscribe removes just its own entry.
  const own = () => listener();
  background.add(own);
  return () => background.delete(own);
}

export function onForeground(listener: Listener): () => void {
  const own = () => listener();
  foreground.add(own);
  return () => foreground.delete(own);
}
