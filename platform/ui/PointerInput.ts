import type { FrameSystem } from "../core/Runtime";
import { UIEvents, UIPointerEvent } from "./UIEvent";
import type { UINode } from "./UINode";
import type { Stage } from "./Stage";

/** The kinds of pointer input: pressed, released, moved, left the stage (or was cancelled). */
export type PointerKind = "down" | "up" | "move" | "out";

interface Sample {
  kind: PointerKind;
  /** design units */
  x: number;
  y: number;
  id: number;
  touch: boolean;
}

interface PointerState {
  downTarget: UINode | null;
  tapAllowed: boolean;
  /** the hovered node and its parents, deepest first */
  hover: UINode[];
}

/**
 * The stage's pointer input. Pointer samples are queued (from the canvas in
 * the browser, from tests headless) and delivered together at the start of
 * the next frame (an early frame system), so the browser and Node runs see
 * the same order of events.
 *
 * Delivery of one sample (see {@link UIEvents} for the names):
 * 1. the stage's `mouseX/mouseY` take the position;
 * 2. the node under the pointer ({@link Stage.hitTest}, the stage when none)
 *    is found; nodes the pointer left get POINTER_OUT, deepest first;
 * 3. the node event bubbles from that node to the stage: POINTER_DOWN,
 *    POINTER_MOVE or POINTER_UP; after an up on the node that took the down
 *    of the same pointer (and no scroll drag happened), CLICK bubbles too;
 * 4. the stage event: MOUSE_DOWN, MOUSE_MOVE, MOUSE_UP or MOUSE_OUT.
 * An "out" sample sends POINTER_OUT to every node the pointer was on, drops
 * its pending tap and sends MOUSE_OUT. A touch that ends also leaves the
 * nodes it was on (POINTER_OUT), as fingers do not hover.
 */
export class PointerInput implements FrameSystem {
  private readonly stage: Stage;
  private queue: Sample[] = [];
  private readonly pointers = new Map<number, PointerState>();

  constructor(stage: Stage) {
    this.stage = stage;
  }

  /** Samples waiting for the next frame. */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * Queues a sample in design units (stage coordinates).
   * @param id pointer id (0 for the mouse or first finger)
   * @param touch whether the pointer is a finger (ends hovering when lifted)
   */
  push(kind: PointerKind, x: number, y: number, id = 0, touch = false): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      return;
    }
    this.queue.push({ kind, x, y, id, touch });
  }

  /** Queues a sample in device pixels from the canvas's top left corner. */
  pushDevice(kind: PointerKind, px: number, py: number, id = 0, touch = false): void {
    const p = this.stage.deviceToDesign(px, py);
    this.push(kind, p.x, p.y, id, touch);
  }

  /** Queues a press and a release at one point (design units). */
  tap(x: number, y: number, id = 0): void {
    this.push("down", x, y, id);
    this.push("up", x, y, id);
  }

  /**
   * Queues a press and a release at the centre of `node`'s box (design units),
   * the way a finger would tap it: whatever lies on top there takes it.
   */
  tapNode(node: UINode, id = 0): void {
    const c = node.localToGlobal(node.width / 2, node.height / 2);
    this.tap(c.x, c.y, id);
  }

  /** Delivers every queued sample now. */
  flush(): void {
    if (this.queue.length === 0) {
      return;
    }
    const samples = this.queue;
    this.queue = [];
    for (const s of samples) {
      try {
        this.deliver(s);
      } catch (err) {
        console.error("pointer delivery failed", err);
      }
    }
  }

  /** The frame system hook: delivers the queue. */
  update(): void {
    this.flush();
  }

  /** The pending press of `pointerId` no longer counts as a tap (a scroll drag took it). */
  cancelTap(pointerId: number): void {
    const st = this.pointers.get(pointerId);
    if (st) {
      st.tapAllowed = false;
    }
  }

  /** Forgets every pointer (stage reset). */
  reset(): void {
    this.queue = [];
    this.pointers.clear();
  }

  private state(id: number): PointerState {
    let st = this.pointers.get(id);
    if (!st) {
      st = { downTarget: null, tapAllowed: false, hover: [] };
      this.pointers.set(id, st);
    }
    return st;
  }

  private deliver(s: Sample): void {
    const stage = this.stage;
    stage._setMouse(s.x, s.y);
    const st = this.state(s.id);
    if (s.kind === "out") {
      this.leave(st, [], s);
      st.downTarget = null;
      st.tapAllowed = false;
      stage.emit(UIEvents.MOUSE_OUT, new UIPointerEvent(UIEvents.MOUSE_OUT, stage, s.x, s.y, s.id));
      this.pointers.delete(s.id);
      return;
    }
    const target = stage.hitTest(s.x, s.y) ?? stage;
    const chain: UINode[] = [];
    for (let n: UINode | null = target; n; n = n.parent) {
      chain.push(n);
    }
    this.leave(st, chain, s);
    st.hover = chain;

    if (s.kind === "down") {
      st.downTarget = target;
      st.tapAllowed = true;
      this.bubble(UIEvents.POINTER_DOWN, target, chain, s);
      stage.emit(UIEvents.MOUSE_DOWN, new UIPointerEvent(UIEvents.MOUSE_DOWN, target, s.x, s.y, s.id));
    } else if (s.kind === "move") {
      this.bubble(UIEvents.POINTER_MOVE, target, chain, s);
      stage.emit(UIEvents.MOUSE_MOVE, new UIPointerEvent(UIEvents.MOUSE_MOVE, target, s.x, s.y, s.id));
    } else {
      const tap = st.tapAllowed && st.downTarget === target && !target.destroyed;
      st.downTarget = null;
      st.tapAllowed = false;
      this.bubble(UIEvents.POINTER_UP, target, chain, s);
      if (tap && !target.destroyed) {
        this.bubble(UIEvents.CLICK, target, chain, s);
      }
      if (s.touch) {
        this.leave(st, [], s);
        st.hover = [];
      }
      stage.emit(UIEvents.MOUSE_UP, new UIPointerEvent(UIEvents.MOUSE_UP, target, s.x, s.y, s.id));
    }
  }

  /** POINTER_OUT to the hovered nodes that are not in `next`, deepest first. */
  private leave(st: PointerState, next: readonly UINode[], s: Sample): void {
    const left = st.hover.filter((n) => !next.includes(n) && !n.destroyed);
    st.hover = st.hover.filter((n) => next.includes(n));
    for (const n of left) {
      n.emit(UIEvents.POINTER_OUT, new UIPointerEvent(UIEvents.POINTER_OUT, n, s.x, s.y, s.id));
    }
  }

  private bubble(type: string, target: UINode, chain: readonly UINode[], s: Sample): void {
    const e = new UIPointerEvent(type, target, s.x, s.y, s.id);
    for (const n of chain) {
      if (n.destroyed) {
        continue;
      }
      e.currentTarget = n;
      n.emit(type, e);
      if (e.propagationStopped) {
        return;
      }
    }
  }
}
