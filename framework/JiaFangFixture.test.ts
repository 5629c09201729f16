/*
 * Checks when a page query may publish a switch record under the page global `JiaFangData`. Cases
 * build a page with `frameworkFixture`, call `installJiaFangFixture`, then read the result back
 * through `JiaFangTools.record`, so the writing and the reading side are held to the same global.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { services } from "../platform/hosts/index";
import { frameworkFixture } from "@testkit/framework/frameworkFixture";
import { installJiaFangFixture } from "./JiaFangFixture";
import { JiaFangTools } from "./JiaFangTools";

afterEach(() => vi.restoreAllMocks());

describe("the fixture switch record page setting", () => {
  it("is never read by a build without the test switches: no record, no console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The query names a fixture that exists, so only the `false` argument can be the reason for
    // the refusal.
    frameworkFixture({ query: "?jiaFang=on" });
    expect(installJiaFangFixture(false)).toBe(false);
    expect(JiaFangTools.record()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // query, a record already on the page, installed, adSwitch, validAd, rules on
  const rows: [string, object | undefined, boolean, number | undefined, number | undefined, string[]][] = [
    ["", undefined, false, undefined, undefined, []],
    ["?jiaFang=on", undefined, true, 1, 1, ["1", "3", "4"]],
    ["?jiaFang=flash", undefined, true, 1, 1, ["1", "2", "3", "4"]],
    ["?jiaFang=plain", undefined, true, 1, 0, ["1", "3", "4"]],
    ["?jiaFang=toString", undefined, false, undefined, undefined, []],
    ["?jiaFang=on", { adSwitch: 0 }, false, 0, undefined, []],
  ];
  // The `toString` row needs the own-name check in the lookup: a plain index would find the
  // inherited function and call it as a maker. In the last row the page's own record stays in
  // place, hence `adSwitch` 0.
  it.each(
    rows.map(
      ([query, present, ...rest]) =>
        [
          query,
          present === undefined ? "no record on the page" : JSON.stringify(present),
          rest[0],
          present,
          ...rest,
        ] as const,
    ),
  )("page query %j over %s: installed %s", (query, _over, _installed, present, installed, adSwitch, validAd, rules) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    frameworkFixture({ query, globals: present ? { JiaFangData: present } : {} });
    expect(installJiaFangFixture()).toBe(installed);
    const record = JiaFangTools.record();
    expect([record?.adSwitch, record?.validAd]).toEqual([adSwitch, validAd]);
    expect(Object.keys(record?.disFunc ?? {}).sort()).toEqual(rules);
  });

  it("gives every page a record of its own", () => {
    frameworkFixture({ query: "?jiaFang=flash" });
    installJiaFangFixture();
    const first = JiaFangTools.record()!;
    // `flash` is built from `on`, so a rule object shared between calls would carry this 0 into
    // the second record.
    first.disFunc!["1"]!.show_num = 0;
    frameworkFixture({ query: "?jiaFang=on" });
    installJiaFangFixture();
    expect(services.page.getGlobal<typeof first>("JiaFangData")!.disFunc!["1"]!.show_num).toBe(99);
  });
});
