import type { ScreenClass } from "./GameParts";
import type { KovView } from "./KovView";
import { _Dictionary } from "./_Dictionary";

/** One entry of `regShortClassName`. */
export interface ShortClassName {
  className: string;
  classDef: ScreenClass;
}

/** The screen registry: screen name to screen class. */
export class KovViewConfig {
  _clsList = new _Dictionary<ScreenClass>();

  /** Registers `cls` under `name`; a name already taken keeps its first class. */
  regClass(name: string, cls: ScreenClass): void {
    if (this._clsList.contain(name)) {
      console.log("重复标签了", name);
      return;
    }
    this._clsList.add(name, cls);
  }

  regShortClassName(list: readonly ShortClassName[]): void {
    for (const entry of list) {
      this.regClass(entry.className, entry.classDef);
    }
  }

  /** A new screen of the class registered under `name` (its layout built), or null. */
  getRegClass(name: string): KovView | null {
    const cls = this._clsList.get(name);
    if (!cls) {
      console.log("未找注册该类型", name);
      return null;
    }
    return cls.make();
  }
}
