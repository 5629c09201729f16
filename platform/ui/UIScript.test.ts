/*
 * Checks the life of a script attached to a node: it wakes on attach, its end hook runs once
 * whichever side is destroyed first, and an error in a hook goes to the console. The scripts'
 * timers run on the clock of a runtime that is created before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime } from "../core/Runtime";
import { Box } from "./controls/Box";
import { UIScript } from "./UIScript";

let rt: Runtime;
beforeEach(() => {
  rt = Runtime.create();
});
afterEach(() => rt.dispose());

describe("UIScript", () => {
  it("wakes on attach, ends once with its node, and its timers go with it", () => {
    const log: string[] = [];
    class Pulse extends UIScript {
      override onAwake(): void {
        log.push(`awake ${this.owner.name}`);
        rt.clock.loop(10, this, () => log.push("tick"));
      }
      override onDestroy(): void {
        log.push("end");
      }
    }
    const n = new Box("btn");
    const s = n.addScript(Pulse);
    expect(n.getScript(Pulse)).toBe(s);
    rt.runFor(20);
    const ticks = log.filter((l) => l === "tick").length;
    n.destroy();
    // The script already ended with its node, so this call finds the destroyed flag set and
    // returns; the log must still hold a single "end".
    s.destroy();
    rt.runFor(100);
    expect(log.filter((l) => l === "tick").length).toBe(ticks);
    expect(log.filter((l) => l !== "tick")).toEqual(["awake btn", "end"]);
  });

  it("a script destroyed alone leaves its node and the node's other scripts", () => {
    class A extends UIScript {}
    class B extends UIScript {}
    const n = new Box("n");
    const a = n.addScript(A);
    n.addScript(B);
    a.destroy();
    expect(n.getScript(A)).toBeNull();
    expect(n.getScript(B)).not.toBeNull();
    expect(n.destroyed).toBe(false);
  });

  it("a hook that throws is logged, not thrown", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    class Bad extends UIScript {
      override onAwake(): void {
        throw new Error("no");
      }
    }
    // The attach step catches what onAwake throws, so addScript returns normally and the error is
    // logged once.
    expect(() => new Box("n").addScript(Bad)).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
