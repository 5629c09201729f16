import type { UINode } from "./UINode";

export type UIScriptClass<T extends UIScript = UIScript> = new () => T;

/**
 * A behaviour attached to a UI node ({@link UINode.addScript}, or a layout
 * node's `"runtime"` naming a registered script class).
 *
 * Life cycle:
 * 1. `onAwake` once, right after it is attached (its `owner` is set);
 * 2. `onDestroy` once, when the script or its node is destroyed; its game-clock
 *    timers (owner = the script) are cleared then.
 */
export class UIScript {
  /** The node this script is attached to. */
  owner!: UINode;
  private _destroyed = false;

  get destroyed(): boolean {
    return this._destroyed;
  }

  onAwake(): void {}

  onDestroy(): void {}

  /** Detaches and destroys the script; idempotent. */
  destroy(): void {
    if (this._destroyed) {
      return;
    }
    this.owner?._removeScript(this);
    this._destroyFromOwner();
  }

  /** @internal */
  _attach(owner: UINode): void {
    this.owner = owner;
    try {
      this.onAwake();
    } catch (err) {
      console.error(`${this.constructor.name}.onAwake failed on "${owner.name}"`, err);
    }
  }

  /** @internal */
  _destroyFromOwner(): void {
    if (this._destroyed) {
      return;
    }
    this._destroyed = true;
    try {
      this.onDestroy();
    } catch (err) {
      console.error(`${this.constructor.name}.onDestroy failed on "${this.owner?.name ?? "?"}"`, err);
    }
    const rt = this.owner?.runtime;
    if (rt && !rt.isDisposed) {
      rt.clock.clearAll(this);
    }
  }
}
