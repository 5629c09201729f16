import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromoCore } from "./PromoCore";
import {
  CONFIG,
  LOOKUP,
  SHIELD,
  TRACK,
  configDoc,
  entry,
  promoFixture,
  start,
  type PromoFixture,
} from "./promoFixture";

let f: PromoFixture;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = promoFixture();
});
afterEach(() => vi.restoreAllMocks());

const fourEntries = configDoc({
  space: [{ type: "float", device: "all" }],
  aliyun_log_field: ["appid"],
  creative: [entry(1, { weight: 4 }), entry(2, { weight: 3 }), entry(3, { weight: 2 }), entry(4, { weight: 1 })],
});

describe("start chain", () => {
  it("loads the list and calls onLoaded once, after shield, lookup and configuration", () => {
    const loaded = vi.fn();
    start(f, fourEntries, undefined, loaded);
    expect(f.http.requests.map((r) => r.request.url.split("?")[0])).toEqual([
      SHIELD,
      LOOKUP,
      TRACK.slice(0, -1),
      CONFIG,
    ]);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(PromoCore.promoLoaded).toBe(true);
    expect(PromoCore.ad_Data.map((e) => e.creative_id)).toEqual(["1", "2", "3", "4"]);
  });

  it.each([
    { step: "shield", fails: SHIELD, sent: 1 },
    { step: "lookup", fails: LOOKUP, sent: 2 },
    { step: "configuration", fails: CONFIG, sent: 4 },
  ])("a failed $step request stops the chain", ({ fails, sent }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const loaded = vi.fn();
    PromoCore.initSDK(0, "1.0.0", CONFIG, "wxself01", "", loaded);
    for (const url of [SHIELD, LOOKUP, CONFIG]) {
      f.http.respondTo(
        url,
        url === fails
          ? { status: 0, error: "refused" }
          : url === SHIELD
            ? '{"data":{}}'
            : url === CONFIG
              ? fourEntries
              : "{}",
      );
    }
    for (let i = 0; i < 4; i++) {
      f.http.flush();
    }
    expect(f.http.requests).toHaveLength(sent);
    expect(loaded).not.toHaveBeenCalled();
    expect(PromoCore.promoLoaded).toBe(false);
  });
});
