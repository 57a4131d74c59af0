/**
 * The second way of reading a browser benchmark's figures: from Chromium's own trace of the
 * visit rather than the page's clock. The page leaves user-timing marks at the moments that
 * bound each figure; the trace's clock times the rest.
 */
import { writeFileSync } from 'node:fs';

import { z } from 'zod';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
];

const TraceEventRead = z
  .object({
    name: z.string(),
    cat: z.string().optional(),
    ph: z.string().optional(),
    ts: z.number(),
    dur: z.number().optional(),
    args: z
      .object({ data: z.object({ type: z.string().optional() }).passthrough().optional() })
      .passthrough()
      .optional(),
  })
  .passthrough();
type TraceEvent = z.infer<typeof TraceEventRead>;

const Trace = z.object({ traceEvents: z.array(z.unknown()) });

export interface TraceFigures {
  /** From the pointerdown's dispatch to the first frame drawn after the first card's paint, ms. */
  tapToPaintMs: number;
  /** Frames drawn between the scroll's marks. */
  frames: number;
  /** The share of those frames that came more than the long-frame time after the one before. */
  longFrameShare: number;
}

/** Reads the figures from a trace of one list visit (see bench/announcements.ts). */
export function traceFigures(buffer: Buffer, longFrameMs: number): TraceFigures {
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, buffer);
  const events: TraceEvent[] = Trace.parse(JSON.parse(buffer.toString('utf8')))
    .traceEvents.map((event) => TraceEventRead.safeParse(event))
    .flatMap((read) => (read.success ? [read.data] : []))
    .sort((a, b) => a.ts - b.ts);
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.cat?.includes('user_timing'));
    if (!found) throw new Error(`the trace has no mark "${name}"`);
    return found.ts;
  };
  const tap = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown',
  );
  if (!tap) throw new Error('the trace has no pointerdown');
  const inDom = mark('first card in the DOM');
  // The card is painted on the page's thread after its mark; the frame that shows it is the
  // compositor's next one drawn after that paint.
  const paint = events.find((event) => event.name === 'Paint' && event.ts > inDom);
  const drawn = events.filter((event) => event.name === 'DrawFrame').map((event) => event.ts);
  const painted = paint && drawn.find((at) => at > paint.ts + (paint.dur ?? 0));
  if (painted === undefined) throw new Error('the trace has no frame drawn after the first card');
  const [start, end] = [mark('scroll start'), mark('scroll end')];
  const frames = drawn.filter((at) => at >= start && at <= end);
  const gaps = frames.slice(1).map((at, index) => (at - (frames[index] ?? at)) / 1000);
  return {
    tapToPaintMs: (painted - tap.ts) / 1000,
    frames: gaps.length,
    longFrameShare: gaps.filter((gap) => gap > longFrameMs).length / Math.max(1, gaps.length),
  };
}
