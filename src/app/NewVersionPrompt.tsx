import { useEffect, useState, type ComponentType } from 'react';

/**
 * Where the "Ny version finns" bar goes. The bar and the browser's worker come in a piece of
 * their own after the first screen, so the start bundle holds this alone.
 */
export function NewVersionPrompt() {
  const [Bar, setBar] = useState<ComponentType | null>(null);
  useEffect(() => {
    // A build constant: development and Jest fetch nothing (no sw.js there, and Jest cannot fetch a piece).
    if (process.env.NODE_ENV !== 'production') return;
    let live = true;
    import('./NewVersionBar').then(
      (module) => live && setBar(() => module.NewVersionBar),
      // Its piece could not be fetched (offline, with no copy kept): no new version to offer.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return Bar ? <Bar /> : null;
}
