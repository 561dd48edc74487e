// The top costs of a stretch of work, from a CDP sampling profile: self time added up by
// function and by module. With the bundle's source map at hand a sample is charged to the
// package under node_modules or the app's source file it came from; without, to its bundle.
import type { CDPSession } from '@playwright/test';
// Not a dependency of ours: it comes with Metro, which makes the maps it reads.
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples?: number[];
  timeDeltas?: number[];
}

export async function startProfile(cdp: CDPSession): Promise<() => Promise<Profile>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
}

/** Self time in ms by function and by module over the rounds added, per round. */
export class Costs {
  private readonly fns = new Map<string, number>();
  private readonly mods = new Map<string, number>();
  private readonly maps = new Map<string, TraceMap | null>();
  private rounds = 0;

  /** `webDir` is the served build: a script's map is read from beside it when there is one. */
  constructor(private readonly origin: string, private readonly webDir?: string) {}

  private mapOf(url: string): TraceMap | null {
    if (!this.maps.has(url)) {
      const file = this.webDir && url.startsWith(this.origin) ? join(this.webDir, `${new URL(url).pathname}.map`) : '';
      this.maps.set(url, file && existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return this.maps.get(url)!;
  }

  private where(frame: CallFrame): { fn: string; mod: string } {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return { fn: name, mod: name.startsWith('(') ? name : '(native)' };
    const map = this.mapOf(frame.url);
    const found = map ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }) : null;
    if (found?.source) {
      const source = found.source.replace(/^.*?(node_modules\/|\/(?=src\/|index\.ts))/, '$1');
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      return { fn: `${found.name ?? name} ${source}:${found.line}`, mod: pkg ? pkg[1] : source };
    }
    const url = frame.url.replace(this.origin, '');
    return { fn: `${name} ${url}:${frame.lineNumber + 1}`, mod: url };
  }

  add(profile: Profile): void {
    this.rounds += 1;
    const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    (profile.samples ?? []).forEach((id, i) => {
      const frame = frames.get(id);
      // A sample stands for the time up to the next one.
      const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
      if (!frame || frame.functionName === '(idle)') return;
      const { fn, mod } = this.where(frame);
      this.fns.set(fn, (this.fns.get(fn) ?? 0) + ms);
      this.mods.set(mod, (this.mods.get(mod) ?? 0) + ms);
    });
  }

  /**
   * The engine's own entries ("(program)": the browser's work outside JS, style and layout among
   * it; the garbage collector) are shown apart, so that the five are code one can change.
   */
  print(title: string, count = 5): void {
    const perRound = (ms: number) => `${(ms / Math.max(1, this.rounds)).toFixed(1).padStart(7)} ms`;
    const engine = (name: string) => /^\((program|garbage collector|root)\)$/.test(name);
    const top = (m: Map<string, number>) => [...m].filter(([name]) => !engine(name)).sort((a, b) => b[1] - a[1]).slice(0, count);
    for (const [by, tally] of [['module or package', this.mods], ['function', this.fns]] as const) {
      console.log(`${title}: top ${count} by self time, by ${by} (ms a round, ${this.rounds} rounds):`);
      for (const [name, ms] of top(tally)) console.log(`  ${perRound(ms)}  ${name}`);
    }
    const apart = [...this.mods].filter(([name]) => engine(name)).map(([name, ms]) => `${name} ${perRound(ms).trim()}`);
    console.log(`${title}: besides, outside JS: ${apart.join(', ') || 'nothing'}`);
  }
}
