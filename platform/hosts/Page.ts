import type { PageService } from "./services";

const FORBIDDEN_NAMES = new Set(["__proto__", "prototype", "constructor"]);

/**
 * Page-wide names and the launch query over a globals object: the window in
 * the browser, a plain object in Node and in tests.
 */
export class Page implements PageService {
  readonly isMobile: boolean;
  private readonly globals: Record<string, unknown>;
  private readonly query: URLSearchParams;

  /**
   * @param globals where page-wide names live
   * @param query the launch query ("?a=1&b=2", a record, or URLSearchParams)
   * @param isMobile the device guess to report
   */
  /** Where {@link Page.nowMs} reads the time (tests put a fake clock here). */
  wallClock: () => number = () => Date.now();

  nowMs(): number {
    return this.wallClock();
  }

  /** Today's local calendar date; month 1..12. */
  localDate(): { year: number; month: number; day: number } {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  constructor(
    globals: Record<string, unknown> = {},
    query: string | Record<string, string> | URLSearchParams = "",
    isMobile = false,
  ) {
    this.globals = globals;
    this.query = query instanceof URLSearchParams ? new URLSearchParams(query) : new URLSearchParams(query);
    this.isMobile = isMobile;
  }

  /** The globals object itself (fake hosts install their API objects here). */
  get globalObject(): Record<string, unknown> {
    return this.globals;
  }

  setGlobal(name: string, value: unknown): void {
    checkName(name);
    this.globals[name] = value;
  }

  getGlobal<T = unknown>(name: string): T | undefined {
    if (typeof name !== "string" || FORBIDDEN_NAMES.has(name)) {
      return undefined;
    }
    // a plain object's inherited members (toString...) are not page-wide names
    if (!Object.prototype.hasOwnProperty.call(this.globals, name) && name in Object.prototype) {
      return undefined;
    }
    return this.globals[name] as T | undefined;
  }

  queryParam(name: string): string | null {
    return this.query.get(name);
  }
}

function checkName(name: string): void {
  if (typeof name !== "string" || name === "" || FORBIDDEN_NAMES.has(name)) {
    throw new Error(`not a page-wide name: "${String(name)}"`);
  }
}

/** A phone-or-tablet guess from a user-agent text and the number of touch points. */
export function guessMobile(userAgent: string, maxTouchPoints = 0): boolean {
  if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS|OpenHarmony|MiniGame|MicroMessenger/i.test(userAgent)) {
    return true;
  }
  // iPadOS reports itself as a Mac with touch
  return /Macintosh/i.test(userAgent) && maxTouchPoints > 1;
}
