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

/** The keys that make up the progress read back at start, in the order a save writes them. */
const PROGRESS_KEYS = [DataAllKeys.gold, DataAllKeys.skin_data, DataAllKeys.level] as const;
type ProgressKey = (typeof PROGRESS_KEYS)[number];

/**
 * The saved progress. Read from storage at creation; every change stores the
 * whole progress (gold, skin record and level, one key each), so after any
 * write that the storage takes, what it holds is what the game holds, also
 * after the storage was cleared while playing. The stored values are read
 * again before they are used: a value another page of the game (another tab)
 * stored since is taken in, so that page's purchase or coins are never undone
 * or counted twice; a key that vanished (cleared storage) keeps the value
 * held and is stored again at the next write. Stored values that make no
 * sense (a level outside 1..30, gold that is not a count of coins, a skin
 * record that does not parse) read as their defaults, with one console line.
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
  /** The stored text of each progress key as last read or written here. */
  private readonly seen = new Map<ProgressKey, string | null>();
  /** Progress keys changed here and not yet stored. */
  private readonly changed = new Set<ProgressKey>();
  /** Open {@link update} calls: their changes are stored when the outermost ends. */
  private batch = 0;
  private readonly stopListening: (() => void) | null;

  constructor(storage: KeyValueStorage = services.storage) {
    this.storage = storage;
    DataAll.instance = this;
    this.initAll();
    this.stopListening = storage.onExternalChange?.((key) => this.onExternalChange(key)) ?? null;
  }

  initAll(): void {
    this.MaxLevel = 30;
    const problems: string[] = [];
    for (const key of PROGRESS_KEYS) {
      const text = this.storage.getItem(key);
      this.seen.set(key, text);
      if (!this.takeIn(key, text)) {
        problems.push(`${key}=${quote(text!)}`);
      }
    }
    if (problems.length > 0) {
      console.warn(`saved progress: unusable stored values, using defaults: ${problems.join(", ")}`);
    }
  }

  /**
   * Runs `change` and stores what it changed in one save: a purchase pays and
   * owns the skin together. The stored values are read before `change` runs.
   */
  update(change: () => void): void {
    if (this.batch === 0) {
      this.refresh();
    }
    this.batch++;
    try {
      change();
    } finally {
      this.batch--;
      if (this.batch === 0 && this.changed.size > 0) {
        this.save();
      }
    }
  }

  /** Stops hearing other pages' writes (the instance is being replaced). */
  dispose(): void {
    this.stopListening?.();
    if (DataAll.instance === this) {
      DataAll.instance = null;
    }
  }

  get gold(): number {
    this.refresh(DataAllKeys.gold);
    return this._gold;
  }
  set gold(value: number) {
    this._gold = value;
    this.changedKey(DataAllKeys.gold);
  }

  get level(): number {
    this.refresh(DataAllKeys.level);
    return this._level;
  }
  /** A level above `MaxLevel` wraps to 1. */
  set level(value: number) {
    this._level = value > this.MaxLevel ? 1 : value;
    this.changedKey(DataAllKeys.level);
  }

  /**
   * The record held (changes to it are stored by setting it again). A record
   * another page stored since replaces it, so read it again before changing it.
   */
  get skin_data(): SkinData {
    this.refresh(DataAllKeys.skin_data);
    return this._skin_data;
  }
  set skin_data(value: SkinData | null | undefined) {
    if (value == null) {
      return;
    }
    this._skin_data = value;
    this.changedKey(DataAllKeys.skin_data);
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

  private changedKey(key: ProgressKey): void {
    this.changed.add(key);
    if (this.batch === 0) {
      this.save();
    }
  }

  /**
   * Stores the whole progress: first takes in what other pages stored under
   * the keys not changed here, then writes the changed keys, then the rest. A
   * write the storage refuses is written again by the storage after its next
   * successful write, and this save always has one more write after the changed
   * keys, so a single refused write is made good within the save.
   */
  private save(): void {
    for (const key of PROGRESS_KEYS) {
      if (!this.changed.has(key)) {
        this.refresh(key);
      }
    }
    const order = [
      ...PROGRESS_KEYS.filter((k) => this.changed.has(k)),
      ...PROGRESS_KEYS.filter((k) => !this.changed.has(k)),
    ];
    this.changed.clear();
    for (const key of order) {
      const text = this.textOf(key);
      this.storage.setItem(key, text);
      this.seen.set(key, text);
    }
  }

  private textOf(key: ProgressKey): string {
    switch (key) {
      case DataAllKeys.gold:
        return decimalText(this._gold);
      case DataAllKeys.level:
        return String(this._level);
      case DataAllKeys.skin_data:
        return JSON.stringify(this._skin_data);
    }
  }

  /** Reads the stored progress (one key, or all) and takes in what changed since it was last read or written here. */
  private refresh(only?: ProgressKey): void {
    for (const key of only ? [only] : PROGRESS_KEYS) {
      if (this.changed.has(key)) {
        continue;
      }
      const text = this.storage.getItem(key);
      if (text === this.seen.get(key)) {
        continue;
      }
      this.seen.set(key, text);
      // a vanished key keeps the value held: the next save stores it again
      if (!this.takeIn(key, text)) {
        console.warn(`saved progress: another page stored an unusable value, keeping ${key}: ${quote(text!)}`);
      }
    }
  }

  /** Takes in a stored text; false when it is present but unusable (the value held stays). */
  private takeIn(key: ProgressKey, text: string | null): boolean {
    if (text === null || ABSENT.has(text)) {
      return true;
    }
    switch (key) {
      case DataAllKeys.gold: {
        const gold = parseInt(text, 10);
        if (Number.isFinite(gold) && gold >= 0) {
          this._gold = gold;
          return true;
        }
        return false;
      }
      case DataAllKeys.level: {
        const level = parseInt(text, 10);
        if (Number.isInteger(level) && level >= 1 && level <= this.MaxLevel) {
          this._level = level;
          return true;
        }
        return false;
      }
      case DataAllKeys.skin_data: {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        if (isSkinData(parsed)) {
          this._skin_data = parsed;
          return true;
        }
        return parsed === null || parsed === "" || parsed === "null" || parsed === "NaN";
      }
    }
  }

  private onExternalChange(key: string | null): void {
    if (key === null) {
      this.refresh();
    } else if ((PROGRESS_KEYS as readonly string[]).includes(key)) {
      this.refresh(key as ProgressKey);
    }
  }
}
