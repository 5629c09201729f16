/*
 * Exercises the capped show test and the placements switch with a record put into the page globals
 * and a counter kept in `MemoryStorage`. The storage is separate from the runtime, so a test can
 * hand it to a second fixture and imitate a restart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/hosts/index";
import { frameworkFixture } from "@testkit/framework/frameworkFixture";
import { JiaFangTools, type JiaFangRecord } from "./JiaFangTools";

const KEY = "jtcdata_drawer_show_num";

/**
 * The default storage is created anew on each call, so counters carry over only when a test passes
 * the old storage in.
 */
function withRecord(record: JiaFangRecord | undefined, storage = new MemoryStorage()) {
  const f = frameworkFixture({ storage, globals: record ? { JiaFangData: record } : {} });
  return { ...f, storage };
}

function rule4(entry: Record<string, unknown>): JiaFangRecord {
  return { adSwitch: 1, disFunc: { "4": entry } };
}

afterEach(() => vi.restoreAllMocks());

describe("the capped show test", () => {
  it("grants the first show_num calls, counting each, and keeps the cap over a restart", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const record = rule4({ status: 1, show_num: 2, show_per: 1 });
    const first = withRecord(record);
    // The cap is compared before the counter grows: 2 > 0 and 2 > 1 grant, 2 > 2 refuses and
    // leaves "2" stored.
    const answers = [1, 2, 3].map(() => JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY));
    expect(answers).toEqual([true, true, false]);
    expect(first.storage.getItem(KEY)).toBe("2");
    first.runtime.dispose();

    withRecord(record, first.storage);
    expect(JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY)).toBe(false);
    // A granted call logs two lines, so index 0 is its entry line and index 1 the grant; the last
    // line is the refusal after the restart.
    expect(log.mock.calls[0]).toEqual(["judgeShowJiaFangStyle---让我做什么呀---> disFunc:", 4, " dataType:", KEY]);
    expect(log.mock.calls[1]?.[0]).toBe("judgeShowJiaFangStyle----通过了,想做什么就做什么吧---> disFunc:");
    expect(log.mock.calls.at(-1)?.[0]).toBe("judgeShowJiaFangStyle----呵呵,笑笑不说话---> disFunc:");
  });

  it.each([
    ["no record", undefined, null],
    ["no rule table", { adSwitch: 1 }, null],
    ["another rule only", { disFunc: { "5": { status: 1, show_num: 9, show_per: 1 } } }, null],
    ["status unset", rule4({ status: 0, show_num: 9, show_per: 1 }), null],
    ["cap 0", rule4({ status: 1, show_num: 0, show_per: 1 }), "0"],
    ["empty cap", rule4({ status: 1, show_num: "", show_per: 1 }), "0"],
    ["chance 0", rule4({ status: 1, show_num: 9, show_per: 0 }), "0"],
    ["empty chance", rule4({ status: 1, show_num: 9, show_per: "" }), "0"],
  ] as const)("%s: no show, counter %s", (_name, record, counter) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { storage } = withRecord(record);
    expect(JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY)).toBe(false);
    // A null counter means the call was refused before storage was touched. "0" means the rule was
    // on, so the counter was set up before cap and chance were tested. An empty text becomes NaN
    // there, and a comparison with NaN is false.
    expect(storage.getItem(KEY)).toBe(counter);
  });

  it("reads numeric texts as numbers, and a counter that is not a number as 0", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem(KEY, "garbage");
    withRecord(rule4({ status: "1", show_num: "1", show_per: "1" }), storage);
    // "garbage" counts as 0, so the cap of 1 grants once and overwrites the text with "1"; the
    // next call compares 1 > 1.
    expect(JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY)).toBe(true);
    expect(storage.getItem(KEY)).toBe("1");
    expect(JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY)).toBe(false);
  });

  it("with chance 0.5 grants about half the calls and a refusal leaves the counter alone", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { storage } = withRecord(rule4({ status: 1, show_num: 1000, show_per: 0.5 }));
    let granted = 0;
    for (let i = 0; i < 400; i++) {
      const before = storage.getItem(KEY);
      if (JiaFangTools.instance.judgeShowJiaFangStyle(4, KEY)) {
        granted++;
      } else {
        // The first refusal may find no counter yet and creates it as "0", hence the fallback.
        expect(storage.getItem(KEY)).toBe(before ?? "0");
      }
    }
    // 400 draws at 0.5 centre on 200 with a standard deviation of 10, so these limits lie five
    // deviations out. The cap of 1000 cannot interfere.
    expect(granted).toBeGreaterThan(150);
    expect(granted).toBeLessThan(250);
    expect(storage.getItem(KEY)).toBe(String(granted));
  });
});

describe("the placements switch", () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ adSwitch: 0 }, false],
    [{ adSwitch: 1 }, true],
    [{ adSwitch: "1" }, true],
    [{ adSwitch: true }, true],
    [{ adSwitch: 2 }, false],
  ])("record %j: placements on %s", (record, on) => {
    withRecord(record);
    expect(JiaFangTools.placementsOn()).toBe(on);
  });
});
