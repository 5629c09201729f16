import type { GameClock } from "../../platform/clock";
import { Sprite, type UINode } from "../../platform/ui";
import { PromoTexts } from "./PromoTexts";
import { PromoCore } from "./PromoCore";
import type { PromoEntry } from "./PromoDocuments";

export type { PromoFailCb } from "./PromoCore";

/**
 * What every promotion panel shares: its panel type, the construction guard,
 * the clock its timers run on, and `clear`.
 *
 * A subclass constructor calls {@link PromoPanel.passGuard} first and builds
 * only when it passes; a stopped panel stays an empty node of size 0 that the
 * screens add and clear like a built one. Timers are keyed by the panel and
 * tweens target the panel or its children, so destroying the panel (by
 * `clear` or with its parent) ends all of them; a subclass that runs
 * something else (a timeline) ends it in {@link PromoPanel.stopAll}.
 */
export class PromoPanel extends Sprite {
  /** The panel type: the unit of tracking and the key of `space` and of the cancel counts. */
  adtype: string;
  /** The entries the panel shows (the core's list, or a leading part of it, when it took it). */
  ad_Data: PromoEntry[] = [];

  constructor(adtype: string | null | undefined) {
    super();
    this.adtype = adtype === null || adtype === undefined ? "" : String(adtype);
  }

  /**
   * The construction guard: the promotion switch, the validity switch (only
   * for panels that honour it), the loaded list and the panel type's
   * `space` entry. Logs one line and returns false at the first that fails.
   */
  protected passGuard(honoursValidAd: boolean): boolean {
    if (PromoCore.z_adSwitch === 0) {
      this.logStop(PromoTexts.panel.log.switchOff);
      return false;
    }
    if (honoursValidAd && PromoCore.z_validAd === 0) {
      this.logStop(PromoTexts.panel.log.validOff);
      return false;
    }
    return this.passLoadedAndType();
  }

  /** The loaded-list and panel-type steps of the guard. */
  protected passLoadedAndType(): boolean {
    if (!PromoCore.promoLoaded) {
      this.logStop(PromoTexts.panel.log.notLoaded);
      return false;
    }
    if (!PromoCore.checkShow(this.adtype)) {
      console.log(PromoTexts.panel.log.notEnabledBefore + this.adtype + PromoTexts.panel.log.notEnabledAfter);
      return false;
    }
    return true;
  }

  /** The guard's one console line for a stopped panel: why, and the panel type. */
  protected logStop(line: string): void {
    console.log(line, this.adtype);
  }

  /** The game clock the panel's timers run on (null outside a runtime). */
  protected get clock(): GameClock | null {
    const rt = this.runtime;
    return rt && !rt.isDisposed ? rt.clock : null;
  }

  /** Whether the library runs in portrait (its orientation sign is 0). */
  protected static isPortrait(): boolean {
    return PromoCore.getSign() === 0;
  }

  /** Stage width and height in design units. */
  protected static stageSize(): { width: number; height: number } {
    return PromoCore.env.stageSize();
  }

  /** Ends what the panel runs; subclasses with timelines or tweens of their own extend it. */
  protected stopAll(): void {
    this.clock?.clearAll(this);
  }

  /** Ends everything the panel runs and destroys it with its children. */
  clear(): void {
    this.destroy(true);
  }

  protected override onDestroy(): void {
    this.stopAll();
    super.onDestroy();
  }
}

/** A library picture built from the shared folder and extension. */
export function panelPicture(name: string): string {
  return PromoTexts.pictureDir + name + PromoTexts.pictureExt;
}

/** A number in [0, 1) from the library's random source. */
export function promoRandom(): number {
  return PromoCore.env.random();
}

/** `value` as text (numbers and booleans written out), or null when it is absent or not a plain value. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === "string") {
    return value;
  }
  return typeof value === "number" || typeof value === "boolean" ? String(value) : null;
}

/** `value` when it is a function, else null. */
export function callbackOrNull(value: unknown): (() => void) | null {
  return typeof value === "function" ? (value as () => void) : null;
}

/** `value` as a number, or `fallback` when it is absent or not a finite number. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === "") {
    return fallback;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Destroys every child of `node`. */
export function destroyChildren(node: UINode): void {
  for (const c of node.children.slice()) {
    c.destroy(true);
  }
}
