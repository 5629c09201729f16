import type { JiaFangRule } from "../framework/JiaFangTools";
import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";

/** The exit page's daily count, shared by the home screen, the in-play overlay and the result screen. */
export const EXIT_COUNT_KEY = "Tarvessa-jtcdata";
export const EXIT_DAY_KEY = "Tarvessa-jtcdata_time";
/** The result screen's main-button count. */
export const MAIN_BUTTON_COUNT_KEY = "Tarvessa-Bannersx";
export const MAIN_BUTTON_DAY_KEY = "Tarvessa-Bannersx_time";

export interface DailyCapOptions {
  /** A chance given as "" or 0 counts as 1 (the main button's counter). */
  emptyChanceIsSure?: boolean;
}

/** Today's local date as "YYYY-MM-DD": the day a count belongs to. */
export function todayText(): string {
  const { year, month, day } = services.page.localDate();
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** A whole number stored as decimal text; anything else reads as `fallback`. */
function storedInt(key: string, fallback: number): number {
  const n = parseInt(services.storage.getItem(key) ?? "", 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The daily show cap: true when `entry` grants a show now, which has then
 * been counted under `countKey` for the day stored under `dayKey`. The count
 * starts again on a new local date (the whole date, so the same day of the
 * next month is a new day too). An absent entry or one whose `status` is
 * unset answers false and leaves storage alone.
 */
export function judgeDailyJiaFangStyle(
  entry: JiaFangRule | null | undefined,
  countKey: string,
  dayKey: string,
  options: DailyCapOptions = {},
): boolean {
  if (!entry || !entry.status) {
    return false;
  }
  const storage = services.storage;
  const today = todayText();
  if (!storage.getItem(countKey)) {
    storage.setItem(countKey, "0");
  }
  if (!storage.getItem(dayKey)) {
    storage.setItem(dayKey, today);
  }
  let count = storedInt(countKey, 0);
  if (storage.getItem(dayKey) !== today) {
    storage.setItem(countKey, "0");
    storage.setItem(dayKey, today);
    count = 0;
  }
  const cap = Number(entry.show_num || 0);
  let chance =
    entry.show_per === "" || entry.show_per === null || entry.show_per === undefined ? NaN : Number(entry.show_per);
  if (options.emptyChanceIsSure && (entry.show_per === "" || chance === 0)) {
    chance = 1;
  }
  if (cap > count && chance > Runtime.current.random.next()) {
    storage.setItem(countKey, String(count + 1));
    return true;
  }
  return false;
}
