import type { KeyValueStorage } from "../platform/hosts/index";
import { services } from "../platform/hosts/index";

/** The skin shop's record. */
export interface SkinData {
  /** The chosen skin: 0 at first, later a one-element list of the index as text. */
  use: number | string[];
  /** Indexes owned, in the order acquired. */
  have: number[];
  /** Indexes still for sale. */
  buy: number[];
  /** Price in coins by skin index. */
  price: number[];
}

export const DataAllKeys = {
  gold: "Tarvessa-gold",
  level: "Tarvessa-level",
  skin_data: "Tarvessa-skin_data",
  kill_num: "Tarvessa-kill_num",
  level_time: "Tarvessa-level_time",
} as const;

function defaultSkinData(): SkinData {
  return { use: 0, have: [0], buy: [1, 2], price: [0, 150, 100] };
}

const ABSENT = new Set(["", "null", "NaN"]);

/** How much of a stored text a warning quotes. */
const QUOTE_CHARS = 80;

/** A stored text as a warning quotes it: JSON-quoted, cut to {@link QUOTE_CHARS} with its full length said. */
function quote(text: string): string {
  return text.length <= QUOTE_CHARS
    ? JSON.stringify(text)
    : `${JSON.stringify(text.slice(0, QUOTE_CHARS))}... (${text.length} characters)`;
}

/** A count as plain decimal digits, however large (String(1e21) is "1e+21", which parseInt reads as 1). */
function decimalText(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

function isNumberList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isFinite(x));
}

function isSkinData(v: unknown): v is SkinData {
  if (typeof v !== "object" || v === null || Array.isArray(v)) {
    return false;
  }
  const r = v as Record<string, unknown>;
  const useOk =
    (typeof r.use === "number" && Number.isInteger(r.use)) ||
    (Array.isArray(r.use) && r.use.length > 0 && r.use.every((x) => typeof x === "string" || typeof x === "number"));
  return useOk && isNumberList(r.have) && isNumberList(r.buy) && isNumberList(r.price);
}

/**
 * The saved progress. Read once from storage at creation, every set written
 * through at once, one key per value. Stored values that make no sense (a
 * level outside 1..30, gold that is not a count of coins, a skin record that
 * does not parse) read as their defaults, with one console line.
 */
export class DataAll {
  /** The single instance, set by the constructor. */
  static instance: DataAll | null = null;

  MaxLevel = 30;
  private _gold = 0;
  private _level = 1;
  private _skin_data: SkinData = defaultSkinData();
  private _kill_num = 1;
  private _level_time: number | null = null;
  private readonly storage: KeyValueStorage;

  constructor(storage: KeyValueStorage = services.storage) {
    this.storage = storage;
    DataAll.instance = this;
    this.initAll();
  }

  initAll(): void {
    this.MaxLevel = 30;
    const problems: string[] = [];

    const goldText = this.storage.getItem(DataAllKeys.gold);
    if (goldText !== null && !ABSENT.has(goldText)) {
      const gold = parseInt(goldText, 10);
      if (Number.isFinite(gold) && gold >= 0) {
        this._gold = gold;
      } else {
        problems.push(`${DataAllKeys.gold}=${quote(goldText)}`);
      }
    }

    const levelText = this.storage.getItem(DataAllKeys.level);
    if (levelText !== null && !ABSENT.has(levelText)) {
      const level = parseInt(levelText, 10);
      if (Number.isInteger(level) && level >= 1 && level <= this.MaxLevel) {
        this._level = level;
      } else {
        problems.push(`${DataAllKeys.level}=${quote(levelText)}`);
      }
    }

    const skinText = this.storage.getItem(DataAllKeys.skin_data);
    if (skinText !== null && !ABSENT.has(skinText)) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(skinText);
      } catch {
        parsed = undefined;
      }
      if (isSkinData(parsed)) {
        this._skin_data = parsed;
      } else if (parsed !== null && parsed !== "" && parsed !== "null" && parsed !== "NaN") {
        problems.push(`${DataAllKeys.skin_data}=${quote(skinText)}`);
      }
    }

    if (problems.length > 0) {
      console.warn(`saved progress: unusable stored values, using defaults: ${problems.join(", ")}`);
    }
  }

  get gold(): number {
    return this._gold;
  }
  set gold(value: number) {
    this._gold = value;
    this.storage.setItem(DataAllKeys.gold, decimalText(value));
  }

  get level(): number {
    return this._level;
  }
  /** A level above `MaxLevel` wraps to 1. */
  set level(value: number) {
    this._level = value > this.MaxLevel ? 1 : value;
    this.storage.setItem(DataAllKeys.level, String(this._level));
  }

  /** The record held (changes to it are stored by setting it again). */
  get skin_data(): SkinData {
    return this._skin_data;
  }
  set skin_data(value: SkinData | null | undefined) {
    if (value == null) {
      return;
    }
    this._skin_data = value;
    this.storage.setItem(DataAllKeys.skin_data, JSON.stringify(value));
  }

  get kill_num(): number {
    return this._kill_num;
  }
  set kill_num(value: number) {
    this._kill_num = value;
    this.storage.setItem(DataAllKeys.kill_num, decimalText(value));
  }

  /** Start time of the current attempt (ms since the epoch), or null. */
  get level_time(): number | null {
    return this._level_time;
  }
  /** Setting null clears the value held and leaves the stored key alone. */
  set level_time(value: number | null | undefined) {
    if (value == null) {
      this._level_time = null;
      return;
    }
    this._level_time = value;
    this.storage.setItem(DataAllKeys.level_time, String(value));
  }
}
