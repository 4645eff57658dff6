// Where the main thread's time went between two performance marks of a Chromium trace.

interface TraceEvent {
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
];

const KINDS: [string, RegExp][] = [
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
  /** ms of main-thread time per kind, and idle for the rest of the window. */
  kinds: Record<string, number>;
  /** The costliest event names by self time, ms. */
  top: [string, number][];
}

/** Self time per kind of work on the renderer main thread from mark `from` to mark `to`. */
export function breakdown(trace: Buffer, from: string, to: string): Breakdown | undefined {
  const parsed = JSON.parse(trace.toString('utf8'));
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
  const window = (t1 - t0) / 1000;
  kinds['idle'] = Math.max(0, window - busy);
  for (const k of Object.keys(kinds)) kinds[k] = Math.round(kinds[k]);
  const top = [...self]
    .map(([name, us]): [string, number] => [name, Math.round(us / 100) / 10])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  return { window: Math.round(window), kinds, top };
}
