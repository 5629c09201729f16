import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";

/** One placement rule of the publisher's switch record. */
export interface JiaFangRule {
  /** The rule is on when set. */
  status?: unknown;
  /** Cap: a number or numeric text; 0 or empty means no show. */
  show_num?: unknown;
  /** Chance from 0 to 1 that a show is granted. */
  show_per?: unknown;
}

/** The publisher's switch record, provided page-wide from outside the game (never fetched or written here). */
export interface JiaFangRecord {
  /** 1 turns on the promotion placements of the home, in-play and result screens. */
  adSwitch?: unknown;
  /** 1 turns on the full-screen promotion pages of those screens. */
  validAd?: unknown;
  /** Placement rules keyed "1" to "5". */
  disFunc?: Record<string, JiaFangRule | undefined>;
}

/** A switch that counts as on: the number 1, the text "1" or true. */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === "1" || value === true;
}

/** A number given as a number or numeric text; NaN otherwise. */
function numberOf(value: unknown): number {
  if (typeof value === "number") {
    return value;
  }
  if (typeof value === "string" && value.trim() !== "") {
    return Number(value);
  }
  return NaN;
}

/**
 * The publisher's switch record and its capped show test. The counters are
 * storage keys named by the caller, each a whole number as decimal text that
 * only grows (a lifetime cap).
 */
export class JiaFangTools {
  private static _instance: JiaFangTools | null = null;

  static get instance(): JiaFangTools {
    if (!JiaFangTools._instance) {
      JiaFangTools._instance = new JiaFangTools();
    }
    return JiaFangTools._instance;
  }

  /** The page-wide record `JiaFangData`, or null when nothing provided one. */
  static record(): JiaFangRecord | null {
    const r = services.page.getGlobal<unknown>("JiaFangData");
    return typeof r === "object" && r !== null ? r : null;
  }

  /** Whether the record exists and turns the screens' promotion placements on. */
  static placementsOn(): boolean {
    return isSwitchOn(JiaFangTools.record()?.adSwitch);
  }

  /**
   * Whether the placement of `rule` may show now; a true answer has counted
   * the show under `key`. An absent record, table or rule, or a rule whose
   * `status` is unset, answers false and writes nothing.
   */
  judgeShowJiaFangStyle(rule: number, key: string): boolean {
    console.log("judgeShowJiaFangStyle---让我做什么呀---> disFunc:", rule, " dataType:", key);
    const entry = JiaFangTools.record()?.disFunc?.[String(rule)];
    if (entry && entry.status) {
      const stored = services.storage.getItem(key);
      if (stored === null || stored === "") {
        services.storage.setItem(key, "0");
      }
      // a counter that is not a whole number counts from 0 again, so the cap cannot stick shut
      const parsed = parseInt(services.storage.getItem(key) ?? "0", 10);
      const count = Number.isFinite(parsed) ? parsed : 0;
      const cap = numberOf(entry.show_num);
      const chance = numberOf(entry.show_per);
      if (cap > count && chance > Runtime.current.random.next()) {
        services.storage.setItem(key, String(count + 1));
        console.log("judgeShowJiaFangStyle----通过了,想做什么就做什么吧---> disFunc:", rule, " dataType:", key);
        return true;
      }
    }
    console.log("judgeShowJiaFangStyle----呵呵,笑笑不说话---> disFunc:", rule, " dataType:", key);
    return false;
  }
}
