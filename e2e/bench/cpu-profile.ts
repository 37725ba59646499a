/** What the bench aids read from Chromium's JavaScript sampling profile and its trace. */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

export interface CpuProfile {
  nodes: {
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const frameName = (frame: CpuProfile['nodes'][number]['callFrame']) =>
  `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;

/**
 * Self and total ms of each function over the samples in [from, to) (trace clock, µs), the `top` largest of each;
 * `internal` keeps the engine's own entries such as "(program)" and "(garbage collector)".
 */
export function functionsIn(
  profile: CpuProfile,
  from: number,
  to: number,
  { top = 8, internal = false }: { top?: number; internal?: boolean } = {},
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile.timeDeltas[index];
    if (ts < from || ts >= to) return;
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const leaf = frameName(byId.get(id)!.callFrame);
    self.set(leaf, (self.get(leaf) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const name = frameName(byId.get(at)!.callFrame);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  const largest = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .filter(([name]) => internal || !name.startsWith('('))
      .slice(0, top);
  // React calls each component by itself, so a component's total is its own render, not its children's.
  const components = new Map([...total].filter(([name]) => /^[A-Z]/.test(name)));
  return { self: largest(self), total: largest(total), components: largest(components) };
}

/** The complete events of the page's main thread: the renderer thread that ran tasks of more than 5 ms. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((t) => t.pid === e.pid && t.tid === e.tid && t.name === 'RunTask' && (t.dur ?? 0) > 5000),
  );
  return events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
}
