import type { Runtime } from "../core/Runtime";
import { debugReport } from "./debugReport";
import { FrameStats } from "./FrameStats";

/** Real time between two refreshes of a display, ms. */
export const REFRESH_MS = 500;

/** The element ids of the two displays, for pages and tests that look for them. */
export const DEBUG_PANEL_ID = "debugPanel";
export const STATS_ID = "statsDisplay";

/** What the displays need of the page. */
export type DisplayDocument = Pick<Document, "createElement" | "getElementById" | "body">;

const BASE_STYLE =
  "position:fixed;z-index:20;margin:0;padding:6px 8px;pointer-events:none;white-space:pre;" +
  "font:11px/1.35 monospace;color:#b8ffb0;background:rgba(0,0,0,0.62);border-radius:4px;";

/**
 * A text display over the game, refreshed every {@link REFRESH_MS} of real
 * time by a late system of the runtime. Presses pass through it to the game.
 */
class TextDisplay {
  readonly element: HTMLElement;
  private waited = 0;

  constructor(
    runtime: Runtime,
    doc: DisplayDocument,
    id: string,
    style: string,
    private readonly text: () => string,
  ) {
    const found = doc.getElementById(id);
    this.element = found ?? doc.createElement("pre");
    this.element.id = id;
    this.element.setAttribute("aria-hidden", "true");
    this.element.style.cssText = BASE_STYLE + style;
    if (!found) {
      doc.body.appendChild(this.element);
    }
    this.refresh();
    runtime.lateSystems.push({
      update: (_game, realDtMs) => {
        this.waited += realDtMs;
        if (this.waited >= REFRESH_MS) {
          this.waited = 0;
          this.refresh();
        }
      },
    });
  }

  refresh(): void {
    this.element.textContent = this.text();
  }
}

const panels = new WeakMap<Runtime, TextDisplay>();
const statsDisplays = new WeakMap<Runtime, TextDisplay>();

/**
 * The debug panel: frame time, draw calls, physics bodies and contacts,
 * timers, node counts, the open screens and the node tree with each node's
 * components, at the top left of the page. One per runtime; asking again
 * gives the same panel.
 */
export function showDebugPanel(runtime: Runtime, doc: DisplayDocument = document): HTMLElement {
  let p = panels.get(runtime);
  if (!p) {
    const stats = FrameStats.of(runtime);
    p = new TextDisplay(
      runtime,
      doc,
      DEBUG_PANEL_ID,
      "left:4px;top:4px;max-width:calc(100vw - 16px);max-height:70vh;overflow:hidden;",
      () => debugReport(runtime, stats.figures).join("\n"),
    );
    panels.set(runtime, p);
  }
  return p.element;
}

/** The statistics display: frames a second, frame time and draw calls, at the bottom left of the page. */
export function showStats(runtime: Runtime, doc: DisplayDocument = document): HTMLElement {
  let s = statsDisplays.get(runtime);
  if (!s) {
    const stats = FrameStats.of(runtime);
    s = new TextDisplay(runtime, doc, STATS_ID, "left:4px;bottom:4px;", () => {
      const f = stats.figures;
      return `${f.fps.toFixed(0)} fps  ${f.frameMs.toFixed(1)} ms\nwork ${f.workMs.toFixed(1)} ms  draw calls ${f.drawCalls}`;
    });
    statsDisplays.set(runtime, s);
  }
  return s.element;
}
