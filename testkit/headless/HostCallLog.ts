import { Runtime } from "../../platform/core/Runtime";

/** One call a fake host saw. */
export interface HostCall {
  /** "wx", "qg", "android", "tt", or "ad:<kind>#<n>" for an ad object. */
  api: string;
  op: string;
  args: unknown[];
  /** Game time in ms when it was made (0 without a runtime). */
  time: number;
}

/** The shared call record of the fake hosts. */
export class HostCallLog {
  readonly calls: HostCall[] = [];

  add(api: string, op: string, args: unknown[]): void {
    this.calls.push({ api, op, args, time: Runtime.hasCurrent ? Runtime.current.clock.currTimer : 0 });
  }

  /** The calls of `op` (optionally only those of `api`). */
  of(op: string, api?: string): HostCall[] {
    return this.calls.filter((c) => c.op === op && (api === undefined || c.api === api));
  }

  count(op: string, api?: string): number {
    return this.of(op, api).length;
  }

  /** "api.op" of every call, in order: handy for asserting a sequence. */
  get names(): string[] {
    return this.calls.map((c) => `${c.api}.${c.op}`);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
