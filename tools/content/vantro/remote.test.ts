/*
 * Runs the fixture documents through the library's own readers, so a change to either side that
 * breaks their agreement shows up here. The configuration is also matched against the icon sheets
 * drawn for it, and the malformed documents must each yield a problem or a null value.
 */
import { describe, expect, it } from "vitest";
import { readConfig, readShield } from "../../../libs/vantro/PromoDocuments";
import { promoIconSheets } from "../pictures/promo";
import { remoteDocuments } from "./remote";

/**
 * Text that is not JSON and an answer without `data` both come out as undefined, so the reader
 * meets them alike. An unknown name throws.
 */
const doc = (name: string): unknown => {
  const text = remoteDocuments.find(([n]) => n === name)![1];
  try {
    return (JSON.parse(text) as { data?: unknown }).data;
  } catch {
    return undefined;
  }
};

describe("promotion fixtures", () => {
  it("the configuration reads cleanly, names served icon sheets of 1, 4 and 9 frames, mixes weights, devices and Android targets", () => {
    const config = readConfig(doc("config.json"));
    expect(config.problem).toBeNull();
    const entries = config.value!.creative;
    const sheets = new Map(promoIconSheets.map((s) => [s.path, s]));
    for (const e of entries) {
      const sheet = sheets.get(e.image_r)!;
      expect(sheet, e.image_r).toBeDefined();
      // Frames are 160 px squares, at most three to a row: 4 frames need a 480 by 320 sheet, 9
      // need 480 by 480.
      expect(Math.min(3, e.frame) * 160).toBe(sheet.width);
      expect(Math.ceil(e.frame / 3) * 160).toBe(sheet.height);
    }
    expect(new Set(entries.map((e) => e.frame))).toEqual(new Set([1, 4, 9]));
    expect(new Set(entries.map((e) => e.device))).toEqual(new Set(["all", "ios", "android"]));
    expect(new Set(entries.map((e) => e.weight)).size).toBeGreaterThan(3);
    expect(entries.some((e) => e.android_appid) && entries.some((e) => !e.android_appid)).toBe(true);
    expect(config.value!.space.map((s) => s.type)).toContain("float");
  });

  it.each([
    { name: "shield.json", value: { validAd: 1, adSwitch: 1 } },
    { name: "shield_off.json", value: { validAd: 1, adSwitch: 0 } },
    { name: "shield_invalid.json", value: { validAd: 0, adSwitch: 1 } },
    { name: "shield_missing.json", value: { validAd: 1, adSwitch: 1 } },
    { name: "shield_nodata.json", value: null },
    { name: "shield_broken.json", value: null },
  ])("$name reads as $value", ({ name, value }) => {
    // Flags sent as strings must come out as numbers, and a missing `adSwitch` must read as 1.
    expect(readShield(doc(name)).value).toEqual(value);
  });

  it.each(["config_bad_ids.json", "config_wrong_types.json", "config_huge.json"])(
    "%s is refused or trimmed with a reason",
    (name) => {
      expect(readConfig(doc(name)).problem).not.toBeNull();
    },
  );
});
