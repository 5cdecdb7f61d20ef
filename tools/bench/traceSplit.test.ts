import { describe, expect, it } from 'vitest';
import { splitOf } from './traceSplit';

const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const X = (pid: number, tid: number, name: string, ts: number, ms: number) => ({
  name,
  ph: 'X',
  ts,
  dur: ms * 1000,
  pid,
  tid,
});
const latency = (ph: 'b' | 'e', ts: number, presented = true) => ({
  name: 'EventLatency',
  ph,
  ts,
  pid: 1,
  tid: 2,
  id2: { local: '0x1' },
  args: ph === 'b' && presented ? { event_latency: { display_trace_id: 7 } } : {},
});

// Renderer 1 (ours, busy), renderer 3 (another page, idle), the display compositor in process 5.
const metadata = [
  thread(1, 1, 'CrRendererMain'),
  thread(1, 4, 'ThreadPoolForegroundWorker'),
  thread(1, 6, 'CompositorTileWorker1'),
  thread(3, 3, 'CrRendererMain'),
  thread(3, 8, 'ThreadPoolForegroundWorker'),
  thread(5, 9, 'VizCompositorThread'),
];

describe('splitOf', () => {
  it('counts each main-thread phase once, nested phases out of their parent, raster of our renderer only', () => {
    const split = splitOf([
      ...metadata,
      // A click handler of 10 ms whose function call is inside it and which forces a 3 ms style pass.
      X(1, 1, 'EventDispatch', 1000, 10),
      X(1, 1, 'FunctionCall', 1500, 8),
      X(1, 1, 'UpdateLayoutTree', 2000, 3),
      // The frame: style, layout, paint.
      X(1, 1, 'UpdateLayoutTree', 20000, 4),
      X(1, 1, 'Layout', 24000, 5),
      X(1, 1, 'Paint', 30000, 6),
      X(1, 4, 'RasterTask', 40000, 20),
      X(1, 6, 'RasterTask', 40000, 15),
      X(3, 3, 'FunctionCall', 1000, 1),
      X(3, 8, 'RasterTask', 40000, 50),
      X(5, 9, 'DirectRenderer::DrawFrame', 70000, 4),
    ]);
    expect(split.main).toEqual({ script: 7, style: 7, layout: 5, paint: 6 });
    expect(split.raster).toBe(35);
    expect(split.rasterThreads).toBe(2);
    expect(split.draw).toBe(4);
  });

  it('keeps to the window from the input to its presented frame when the trace has one', () => {
    const events = [
      ...metadata,
      X(1, 1, 'Layout', 100, 0.75),
      latency('b', 1000),
      X(1, 1, 'Paint', 2000, 6),
      X(1, 4, 'RasterTask', 3000, 5),
      latency('e', 20000),
      X(1, 4, 'RasterTask', 30000, 40),
    ];
    expect(splitOf(events)).toMatchObject({ main: { paint: 6 }, raster: 5 });
    // An input that reached no presented frame does not bound the window.
    const unpresented = events.map((e) =>
      e.name === 'EventLatency' ? latency(e.ph as 'b' | 'e', e.ts, false) : e,
    );
    expect(splitOf(unpresented)).toMatchObject({ main: { layout: 0.75, paint: 6 }, raster: 45 });
  });
});
