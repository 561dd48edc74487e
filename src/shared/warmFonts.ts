import { whenIdle } from './idle';

/** The family list React Native Web gives a text that names none of its own. */
export const systemFontFamily = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A font as some text asks for it. */
export interface FontUse {
  family?: string;
  weight?: string;
  size: number;
}

/** Letters enough to load each face: Swedish ones and digits included. */
const sample = 'Aa Åå Ää Öö 0123456789';

// The browser finds each face, and prepares each size of it, the first time a text asks for it;
// each of those asks the browser's own process and waits for its answer. A screen opened for the
// first time with new fonts spent about 25 ms of a 4x-throttled opening on it. A hidden line in
// each font, laid out once while the page is idle, does that work beforehand; the browser keeps
// what it found after the line is gone. Does nothing where there is no document (the phone).
export function warmFonts(fonts: readonly FontUse[], more: () => Node[] = () => []): void {
  if (typeof document === 'undefined') return;
  const run = () => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    // Laid out like any text (a hidden box still lays out its lines), never seen or hit.
    box.style.cssText = 'position:fixed;left:0;top:0;width:400px;visibility:hidden;pointer-events:none;contain:layout paint';
    for (const { family = systemFontFamily, weight = 'normal', size } of fonts) {
      const line = document.createElement('div');
      line.style.font = `${weight} ${size}px ${family}`;
      line.textContent = sample;
      box.appendChild(line);
    }
    box.append(...more());
    document.body.appendChild(box);
    void box.offsetHeight;
    box.remove();
  };
  whenIdle(run, 5000);
}
