import type { CDPSession } from '@playwright/test';

// Where the main thread's time went between two performance marks of a Chromium trace.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
];

// First match wins: V8's own parse and compile on the main thread before the script it serves.
const KINDS: [string, RegExp][] = [
  ['compile', /^(v8\.(compile|parse)|V8\.(Compile|Parse|PreParse|LazyCompile))/i],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.|V8\.(?!GC)|FireIdleCallback|XHR|ResourceReceivedData|ResourceFinish|HandlePostMessage)/,
  ],
  ['gc', /GC|Scavenge|MajorGC|MinorGC|BlinkGC/],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layout', /^(Layout|UpdateLayerTree|HitTest|IntersectionObserver|ResizeObserver)/],
  ['paint', /^(Paint|PrePaint|Layerize|CompositeLayers|Commit|UpdateLayer|PaintImage|Decode)/],
  ['parse', /^(ParseHTML|v8\.parse)/],
];

export interface Breakdown {
  /** Length of the window in ms. */
  window: number;
  /**
   * Main-thread blocking: over the tasks that start in the window and run longer than 50 ms,
   * the sum of their time beyond 50 ms (as total blocking time is counted).
   */
  blocking: number;
  /** Those long tasks' lengths, ms. */
  longTasks: number[];
  /** ms of main-thread time per kind, and idle for the rest of the window. */
  kinds: Record<string, number>;
  /** The costliest event names by self time, ms. */
  top: [string, number][];
}

/** Self time per kind of work on the renderer main thread from mark `from` to mark `to`. */
export function breakdown(
  trace: Buffer | TraceEvent[],
  from: string,
  to: string,
): Breakdown | undefined {
  const parsed = Buffer.isBuffer(trace) ? JSON.parse(trace.toString('utf8')) : trace;
  const events: TraceEvent[] = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = (name: string) =>
    events.filter((e) => e.name === name && e.cat?.includes('user_timing')).at(-1);
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) return undefined;
  const [t0, t1] = [start.ts, end.ts];
  const main = events
    .filter(
      (e) => e.ph === 'X' && e.pid === start.pid && e.tid === start.tid && e.dur !== undefined,
    )
    .filter((e) => e.ts < t1 && e.ts + e.dur! > t0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { name: string; end: number }[] = [];
  for (const e of main) {
    const s = Math.max(e.ts, t0);
    const f = Math.min(e.ts + e.dur!, t1);
    while (stack.length > 0 && stack.at(-1)!.end <= s) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (f - s));
    self.set(e.name, (self.get(e.name) ?? 0) + (f - s));
    stack.push({ name: e.name, end: f });
  }
  const kinds: Record<string, number> = {
    script: 0,
    compile: 0,
    gc: 0,
    style: 0,
    layout: 0,
    paint: 0,
    parse: 0,
    other: 0,
  };
  let busy = 0;
  for (const [name, us] of self) {
    const kind = KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
    kinds[kind] += us / 1000;
    busy += us / 1000;
  }
  const longTasks = main
    .filter((e) => e.name === 'RunTask' && e.ts >= t0 && e.dur! > 50_000)
    .filter(
      (e, i, all) => !all.some((o, j) => j < i && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!),
    )
    .map((e) => e.dur! / 1000);
  const blocking = longTasks.reduce((sum, ms) => sum + ms - 50, 0);
  const window = (t1 - t0) / 1000;
  kinds['idle'] = Math.max(0, window - busy);
  for (const k of Object.keys(kinds)) kinds[k] = Math.round(kinds[k]);
  const top = [...self]
    .map(([name, us]): [string, number] => [name, Math.round(us / 100) / 10])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  return {
    window: Math.round(window),
    blocking: Math.round(blocking),
    longTasks: longTasks.map(Math.round),
    kinds,
    top,
  };
}

/** Traces one page through its own DevTools session (a persistent context has no Browser). */
export async function tracePage(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    for (const e of data.value) events.push(e as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}
