import type { Node3D } from "../nodes/Node3D";

/** What a trigger or collision callback is told about the other side. */
export interface ContactOther {
  /** The other collider's node. */
  readonly owner: Node3D;
}

/** A collision callback's argument. */
export interface Collision {
  /** The other side of the contact. */
  readonly other: ContactOther;
}

/**
 * Base of everything attached to a {@link Node3D}: behaviours, bodies,
 * renderers, animators.
 *
 * Life cycle, in this order:
 * 1. `onAwake` once, the first time the component is enabled on a node that is
 *    active in the hierarchy (at `addComponent` when the node already is).
 * 2. `onEnable` each time it becomes live (enabled and node active in hierarchy).
 * 3. `onStart` once, in the next frame before the first `onUpdate`.
 * 4. Each frame: `onUpdate`, then the physics step with the contact callbacks
 *    (`onTriggerEnter/Stay/Exit`, `onCollisionEnter/Stay/Exit`), then `onLateUpdate`.
 * 5. `onDisable` each time it stops being live.
 * 6. `onDestroy` once, when the component or its node is destroyed.
 *
 * Frame order of the whole runtime is in {@link Runtime.frame}.
 */
export class Component {
  /** The node this component is attached to. Set by `addComponent`. */
  owner!: Node3D;
  /** @internal */ _enabled = true;
  /** @internal */ _awoken = false;
  /** @internal */ _started = false;
  /** @internal */ _live = false;
  /** @internal */ _destroyed = false;
  /** @internal order of attachment, used for deterministic ordering */ _order = 0;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) {
      return;
    }
    this._enabled = value;
    this.owner?._refreshComponent(this);
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Removes the component from its node; idempotent. */
  destroy(): void {
    if (this._destroyed) {
      return;
    }
    this.owner?._removeComponent(this);
  }

  /**
   * Copies this component's settings onto a fresh instance made for a clone.
   * The default copies own fields that hold numbers, strings or booleans;
   * components with richer state override it.
   */
  cloneTo(target: Component): void {
    for (const key of Object.keys(this)) {
      if (key.startsWith("_") || key === "owner") {
        continue;
      }
      const v = (this as unknown as Record<string, unknown>)[key];
      if (typeof v === "number" || typeof v === "string" || typeof v === "boolean") {
        (target as unknown as Record<string, unknown>)[key] = v;
      }
    }
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onTriggerEnter(_other: ContactOther): void {}
  onTriggerStay(_other: ContactOther): void {}
  onTriggerExit(_other: ContactOther): void {}
  onCollisionEnter(_collision: Collision): void {}
  onCollisionStay(_collision: Collision): void {}
  onCollisionExit(_collision: Collision): void {}

  /** @internal called when the component becomes live (engine parts hook here, before onEnable). */
  _activate(): void {}
  /** @internal called when the component stops being live (after onDisable). */
  _deactivate(): void {}
  /**
   * @internal called once when the component is removed from its node, after
   * onDestroy, also when it never woke (engine parts free what they made).
   */
  _release(): void {}
}

/** Base of the game's 3D behaviours. */
export class Script3D extends Component {}

export type ComponentClass<T extends Component = Component> = new () => T;
