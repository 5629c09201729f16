import { SceneInstrumentation } from "@babylonjs/core/Instrumentation/sceneInstrumentation.js";
import type { Runtime } from "../core/Runtime";

/** Frames the averages run over. */
const WINDOW = 60;

/** What the frame figures come to over the last frames. */
export interface FrameFigures {
  /** Real time between frames, ms (average). */
  frameMs: number;
  /** Frames a second at that interval. */
  fps: number;
  /** Time the runtime spent in a frame, from its first system to the end of its render, ms (average). */
  workMs: number;
  /** Draw calls of the last drawn frame (0 headless). */
  drawCalls: number;
}

const stats = new WeakMap<Runtime, FrameStats>();

/**
 * Frame figures of one runtime: the interval between frames and the work in
 * each, averaged over the last {@link WINDOW} frames, and the draw calls of
 * the last frame drawn. Made once per runtime ({@link FrameStats.of}); the
 * debug panel and the statistics display share it.
 */
export class FrameStats {
  private readonly intervals: number[] = [];
  private readonly works: number[] = [];
  private frameStart = -1;
  private readonly instrumentation: SceneInstrumentation;

  private constructor(private readonly runtime: Runtime) {
    this.instrumentation = new SceneInstrumentation(runtime.scene);
    runtime.earlySystems.unshift({
      update: (_game, realDtMs) => {
        push(this.intervals, realDtMs);
        this.frameStart = performance.now();
      },
    });
    // headless runs never draw: the work ends with the late systems then
    runtime.lateSystems.push({ update: () => (runtime.render ? undefined : this.endFrame()) });
    runtime.scene.onAfterRenderObservable.add(() => this.endFrame());
  }

  /** The figures of `runtime`, made the first time they are asked for. */
  static of(runtime: Runtime): FrameStats {
    let s = stats.get(runtime);
    if (!s) {
      s = new FrameStats(runtime);
      stats.set(runtime, s);
    }
    return s;
  }

  get figures(): FrameFigures {
    const frameMs = average(this.intervals);
    return {
      frameMs,
      fps: frameMs > 0 ? 1000 / frameMs : 0,
      workMs: average(this.works),
      drawCalls: this.runtime.render ? this.instrumentation.drawCallsCounter.current : 0,
    };
  }

  private endFrame(): void {
    if (this.frameStart >= 0) {
      push(this.works, performance.now() - this.frameStart);
      this.frameStart = -1;
    }
  }
}

function push(list: number[], v: number): void {
  list.push(v);
  if (list.length > WINDOW) {
    list.shift();
  }
}

function average(list: number[]): number {
  return list.length === 0 ? 0 : list.reduce((a, b) => a + b, 0) / list.length;
}
