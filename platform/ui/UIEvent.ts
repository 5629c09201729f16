import type { UINode } from "./UINode";

/**
 * Names of the UI events.
 *
 * Node events (sent to the node under the pointer, then bubbling to its
 * parents up to the stage; `stopPropagation` ends the bubbling):
 * - `POINTER_DOWN`, `POINTER_UP`, `POINTER_MOVE`;
 * - `CLICK`: a down and an up of the same pointer on the same node (a tap);
 * - `POINTER_OUT`: the pointer left the node (moved off it, or left the
 *   stage); sent to each node it left, without bubbling.
 *
 * Stage events (sent on the stage only, for every pointer input, whatever a
 * node did with it; after the node events of the same input):
 * `MOUSE_DOWN`, `MOUSE_MOVE`, `MOUSE_UP`, `MOUSE_OUT` (the pointer left the
 * stage or was cancelled).
 *
 * Other events: `ADDED` / `REMOVED` (a node got or lost its parent; no
 * payload), `RESIZE` (the stage's design size changed).
 */
export const UIEvents = {
  POINTER_DOWN: "pointerdown",
  POINTER_UP: "pointerup",
  POINTER_MOVE: "pointermove",
  POINTER_OUT: "pointerout",
  CLICK: "click",
  MOUSE_DOWN: "mousedown",
  MOUSE_MOVE: "mousemove",
  MOUSE_UP: "mouseup",
  MOUSE_OUT: "mouseout",
  ADDED: "added",
  REMOVED: "removed",
  RESIZE: "resize",
} as const;

export type UIEventName = (typeof UIEvents)[keyof typeof UIEvents];

/** What a pointer event handler is told. */
export class UIPointerEvent {
  /** The event name (one of {@link UIEvents}). */
  type: string;
  /** The deepest node under the pointer (the stage when none). */
  target: UINode;
  /** The node whose handlers are running now (changes while bubbling). */
  currentTarget: UINode;
  /** Pointer position in stage (design) units. */
  stageX: number;
  stageY: number;
  /** Which pointer (0 for the mouse or the first finger). */
  pointerId: number;
  private _stopped = false;

  constructor(type: string, target: UINode, stageX: number, stageY: number, pointerId: number) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.pointerId = pointerId;
  }

  /** Parents above the current node do not get this event. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}
