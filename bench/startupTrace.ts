// PROFILE=file for bench/startup.ts: one loaded start traced with Chromium's timeline and its
// sampling profiler; the trace is written to the file (it opens in the browser's Performance
// panel) and what the main thread did between two of the app's marks is printed.
import type { CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/**
 * Times are in microseconds: `ts` is a point on the trace's clock, and `dur` is present only on
 * events that span time. In `ph`, 'X' marks such a complete event and 'M' metadata, whose
 * `args.name` holds a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> & { cpuProfile?: CpuChunk; timeDeltas?: number[] } };
}

/**
 * `samples` holds node ids, and the gaps between samples come separately, as `timeDeltas` beside
 * `cpuProfile`.
 */
interface CpuChunk {
  nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
}

/**
 * reportTrace depends on these: without blink.user_timing it finds no marks and stops early, and
 * without the cpu_profiler category the self-time table has no samples.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'IndexedDB',
  'toplevel',
].join(',');

/**
 * Resolves once tracing runs, so call it before the navigation to be traced. The function it
 * returns ends the trace and hands over the array that the listener has been filling.
 */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (chunk) => {
    events.push(...(chunk.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories.split(','), recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  return async () => {
    // Listen before asking for the end, or the completion event could pass unheard. The last
    // chunks arrive before that event, so the array is complete only after the wait.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

const ms = (us: number) => (us / 1000).toFixed(1);

/**
 * Writes the trace and prints the main thread's work from mark `from` to mark `to`: tasks of at
 * least `minTaskMs`, the requests sent and answered, and the app's own marks.
 */
export function reportTrace(events: TraceEvent[], file: string, from: string, to: string, origin: string, minTaskMs = 1): void {
  // Written before the marks are looked up, so the trace is kept even when one is absent.
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  // The latest mark of that name counts, or undefined if there is none.
  const mark = (name: string) => events.filter((e) => e.name === name && e.cat.includes('user_timing')).map((e) => e.ts).sort((a, b) => a - b).at(-1);
  const start = mark(from);
  const end = mark(to);
  if (start === undefined || end === undefined) {
    console.log(`startup trace: marks ${from} / ${to} not found; trace in ${file}`);
    return;
  }
  const pid = events.find((e) => e.name === from)!.pid;
  // Thread ids are matched together with the renderer's process id. If no thread carries this
  // name, the task list stays empty.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')?.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.dur !== undefined);
  const navStart = events.filter((e) => e.pid === pid && e.name === 'navigationStart' && e.ts <= start).at(-1)?.ts ?? start;
  console.log(`\nstartup trace (${file}): ${from} at ${ms(start - navStart)} ms, ${to} at ${ms(end - navStart)} ms after navigation start, ${ms(end - start)} ms apart`);

  // Top-level tasks overlapping the window, each with its longest children.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts < end && e.ts + e.dur! > start);
  let busy = 0;
  for (const task of tasks) {
    // Only the part inside the window counts: for a window of 100 to 150 ms, a task from 90 to 120
    // ms adds 20. Tasks too short to print are still added to the busy time.
    const inside = Math.min(end, task.ts + task.dur!) - Math.max(start, task.ts);
    busy += inside;
    if (task.dur! < minTaskMs * 1000) continue;
    // Children may nest in one another, so their times can add up to more than the task's.
    const children = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! >= 500 && e.name !== 'RunTask')
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 4)
      .map((e) => {
        const data = e.args?.data ?? {};
        const what = [data.functionName, data.url, data.type].filter((x) => typeof x === 'string' && x).join(' ').replace(origin, '');
        return `${e.name}${what ? ` (${what})` : ''} ${ms(e.dur!)}`;
      });
    console.log(`  task at ${ms(task.ts - start).padStart(6)} ms, ${ms(task.dur!).padStart(6)} ms: ${children.join('; ')}`);
  }
  console.log(`  main thread busy ${ms(busy)} of ${ms(end - start)} ms in the window`);
  const milestones = events
    .filter((e) => e.pid === pid && e.ts >= start && e.ts <= end)
    .filter((e) => e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || (e.cat.includes('user_timing') && e.name.startsWith('kuvra:')))
    .map((e) => `${ms(e.ts - start).padStart(6)} ms  ${e.name} ${String(e.args?.data?.url ?? '').replace(origin, '')}`);
  if (milestones.length > 0) console.log('  requests and marks in the window:');
  for (const line of milestones) console.log(`    ${line}`);

  // The sampling profiler's self time in the window, by function.
  const nodes = new Map<number, { functionName: string; url: string; lineNumber: number }>();
  const selfTime = new Map<string, number>();
  let profileStart: number | undefined;
  let t = 0;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') {
      profileStart = (e.args?.data?.startTime as number | undefined) ?? e.ts;
      t = profileStart;
    }
    if (e.name !== 'ProfileChunk') continue;
    const chunk = e.args?.data?.cpuProfile;
    // Nodes are kept across chunks, since a later sample may refer to a node sent earlier.
    for (const node of chunk?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (chunk?.samples ?? []).forEach((id, i) => {
      const prev = t;
      // The clock must advance for samples outside the window too, as each time builds on the one
      // before: from 1000, deltas of 200 and 300 give 1200 and 1500.
      t += deltas[i] ?? 0;
      if (t < start || t > end) return;
      const frame = nodes.get(id);
      if (!frame) return;
      // The profile counts lines from zero, so 41 prints as 42. URL and line keep functions of the
      // same name apart.
      const key = `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').replace(origin, '')}:${frame.lineNumber + 1}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + (t - prev));
    });
  }
  const top = [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 25);
  if (top.length > 0) console.log('  self time by function in the window:');
  for (const [key, us] of top) console.log(`    ${ms(us).padStart(6)} ms  ${key}`);
}
