/**
 * Logs a failure the first time it happens and stays quiet after that, so a
 * storage that fails on every write or a missing sound file played every
 * second does not flood the console.
 */
export class OnceLogger {
  private readonly seen = new Set<string>();

  constructor(private readonly prefix: string) {}

  /** Logs `message` (and `error`) once per `key`; returns whether it logged. */
  warn(key: string, message: string, error?: unknown): boolean {
    if (this.seen.has(key)) {
      return false;
    }
    this.seen.add(key);
    if (error === undefined) {
      console.warn(`${this.prefix}: ${message}`);
    } else {
      console.warn(`${this.prefix}: ${message}`, error);
    }
    return true;
  }

  /** Whether `key` has been logged. */
  has(key: string): boolean {
    return this.seen.has(key);
  }
}
