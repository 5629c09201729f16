/*
 * Drives whole jumps through PromoCore against a fixture host, and checks what is left in storage,
 * in the tracking requests and in the list order. Before each test a fixture is built and started
 * with three entries; a test then sets the host's outcome, calls openGame or playOne and reads the
 * results at once, since the fixture answers before the call returns. PromoCore is shared by the
 * tests, so they depend on that fresh start. The last group also moves the fixture clock to test
 * the try-play reward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromoCore, type PromoTryRow } from "./PromoCore";
import { TRACK, configDoc, entry, promoFixture, start, type PromoFixture } from "@testkit/vantro/promoFixture";

/**
 * Replaced on every `boot`, so the helpers below read it when called and do not capture it early.
 */
let f: PromoFixture;
const ids = (list: { creative_id: string }[]) => list.map((e) => e.creative_id);
const stored = (key: string) => f.wx!.storage.get(key);
/**
 * Looks in the current list each time, because a jump re-orders it; the id must be present, as a
 * miss would give undefined despite the `!`.
 */
const byId = (id: string) => PromoCore.ad_Data.find((e) => e.creative_id === id)!;

/**
 * The default weights all differ, so each weight group has one entry and the random ordering
 * cannot act: the start order is 12, 7, 1.
 */
function boot(
  entries = [entry(12, { weight: 3 }), entry(7, { weight: 2 }), entry(1, { weight: 1 })],
  model = "iPhone X",
): void {
  f = promoFixture({ wxOptions: { systemInfo: { model } } });
  start(f, configDoc({ space: [{ type: "float", device: "all" }], creative: entries }));
}

// A test that needs another model or other entries calls `boot` again, which replaces this fixture
// before anything is checked.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  boot();
});
afterEach(() => vi.restoreAllMocks());

describe("jump targets", () => {
  // The first row has an Android target but an iPhone model, so the target is ignored; the last
  // has the right model but no target and falls back to the entry's own.
  it.each([
    { model: "iPhone X", android: true, want: ["wxapp1", "pages/index?from=1"] },
    { model: "MI 9", android: true, want: ["wxandroid1", "pages/a"] },
    { model: "MI 9", android: false, want: ["wxapp1", "pages/index?from=1"] },
  ])("$model, Android target $android: opens $want", ({ model, android, want }) => {
    boot([entry(1, android ? { android_appid: "wxandroid1", android_path: "pages/a" } : {})], model);
    f.wx!.navigationOutcome = "manual";
    PromoCore.openGame(byId("1"), "float", null, null);
    const nav = f.wx!.navigations[0]!;
    expect([nav.appId, nav.path]).toEqual(want);
  });

  it("an Android target that is not a plain id is dropped at load, so the entry opens its own", () => {
    boot([entry(1, { android_appid: "wx&x", android_path: "p" })], "MI 9");
    PromoCore.openGame(byId("1"), "float", null, null);
    expect(f.wx!.log.of("navigateToMiniProgram")[0]!.args[0]).toMatchObject({ appId: "wxapp1" });
  });
});

describe("success bookkeeping", () => {
  it("played list + id (again when repeated), removed from the cancelled list, the list re-ordered, guard free", () => {
    f.wx!.storage.set("promoCancelled", "12_1");
    // Set by hand because openGame neither checks nor sets the guard; only its release is tested
    // here.
    PromoCore.game_open_tip = true;
    PromoCore.openGame(byId("12"), "float", "t", null);
    expect(PromoCore.game_open_tip).toBe(false);
    expect(stored("promoPlayed")).toBe("12&");
    expect(stored("promoCancelled")).toBe("1");
    // The played list "12&" moves 12 behind the others, so 12, 7, 1 becomes 7, 1, 12.
    expect(ids(PromoCore.ad_Data)).toEqual(["7", "1", "12"]);
    PromoCore.openGame(byId("12"), "float", "t", null);
    expect(stored("promoPlayed")).toBe("12&12&");
  });

  it("a successful jump with a pending try-play starts its timer", () => {
    PromoCore.promoTryPending = true;
    PromoCore.openGame(byId("7"), "tryplay", null, null);
    expect(PromoCore.promoTryPending).toBe(false);
    expect(PromoCore.promoTryStart).toBe(f.clock.now);
  });
});

describe("failure bookkeeping", () => {
  beforeEach(() => {
    // Runs after the outer setup, so it changes the new fixture and not the one from the previous
    // test.
    f.wx!.navigationOutcome = "fail";
  });

  // The panel type is itself the storage key. A first refusal has the effect "none", which is why
  // the played list stays absent.
  it("a first refusal: a new count entry under the panel type, the cancelled list + id, the fail callback", () => {
    const failed = vi.fn();
    PromoCore.openGame(byId("1"), "drawer_pull", null, failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(stored("drawer_pull")).toBe("1,1&");
    expect(stored("promoCancelled")).toBe("1");
    expect(stored("promoPlayed")).toBeUndefined();
  });

  it("refusals of 1 with counts 12,3& and cancelled 12; then a success on 12", () => {
    f.wx!.storage.set("float", "12,3&");
    f.wx!.storage.set("promoCancelled", "12");
    PromoCore.openGame(byId("1"), "float", null, null);
    expect([stored("float"), stored("promoCancelled")]).toEqual(["12,3&1,1&", "12_1"]);
    PromoCore.openGame(byId("1"), "float", null, null);
    // The second refusal finds count 1 for id 1, stores 2 and, as the old count is at most 1, also
    // appends "1&" to the played list.
    expect([stored("float"), stored("promoPlayed")]).toEqual(["12,3&1,2&", "1&"]);
    expect(ids(PromoCore.ad_Data).at(-1)).toBe("1");
    f.wx!.navigationOutcome = "success";
    PromoCore.openGame(byId("12"), "float", null, null);
    expect(stored("promoCancelled")).toBe("1");
  });

  // Success starts the timer for any panel while the pending flag is set, so a refusal has to
  // clear it or the next jump would earn the reward.
  it("a refused try-play starts no timer, also when the next jump from another panel succeeds", () => {
    PromoCore.promoTryPending = true;
    PromoCore.openGame(byId("7"), "tryplay", null, null);
    f.wx!.navigationOutcome = "success";
    PromoCore.openGame(byId("12"), "float", null, null);
    expect(PromoCore.promoTryStart).toBeNull();
  });
});

describe("jumps that never reach the host", () => {
  it.each([
    {
      name: "navigation throws",
      // Wrapped in a function because the fixture exists only once the setup has run. The error
      // spy hides the message logged when the throw is caught.
      arrange: () => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        f.wx!.navigateToMiniProgram = () => {
          throw new Error("host refused");
        };
      },
    },
    { name: "no WeChat host", arrange: () => (PromoCore.env = { ...PromoCore.env, wx: () => null }) },
  ])("$name: the guard and a pending try-play are cleared; no bookkeeping", ({ arrange }) => {
    arrange();
    PromoCore.game_open_tip = true;
    PromoCore.promoTryPending = true;
    PromoCore.openGame(byId("7"), "tryplay", null, null);
    expect([PromoCore.game_open_tip, PromoCore.promoTryPending]).toEqual([false, false]);
    expect(stored("promoPlayed")).toBeUndefined();
    // The click is tracked before the host is looked up, so it is sent even here, and no success
    // record follows it.
    expect(
      f.http
        .sentTo(TRACK)
        .at(-1)!
        .query.find(([k]) => k === "vok_action")![1],
    ).toBe("click");
    // a later jump from another panel grants nothing
    PromoCore.env = { ...PromoCore.env, wx: () => f.wx };
    f.wx!.navigateToMiniProgram = (o) => o.success?.({});
    PromoCore.openGame(byId("12"), "float", null, null);
    expect(PromoCore.promoTryStart).toBeNull();
  });
});

describe("playOne", () => {
  // floor(0.7 x 3) is 2, the third entry in the order 12, 7, 1, which opens "wxapp1".
  it("jumps to the entry at floor(random x length), whatever the guard", () => {
    PromoCore.game_open_tip = true;
    f.randoms.push(0.7);
    PromoCore.playOne("float");
    expect(f.wx!.log.of("navigateToMiniProgram")[0]!.args[0]).toMatchObject({ appId: "wxapp1" });
  });

  // The fixture is made but not started, so there is no list, and playOne returns before even a
  // click is tracked.
  it("does nothing before the list has loaded", () => {
    f = promoFixture();
    PromoCore.playOne("float");
    expect(f.wx!.log.count("navigateToMiniProgram")).toBe(0);
    expect(f.http.requests).toHaveLength(0);
  });
});

describe("try-play reward on return", () => {
  // The jump succeeds at once and stamps the start time, so call this before moving the clock.
  function pendingRow() {
    const refreshBtn = vi.fn();
    const row: PromoTryRow = { data: byId("7"), refreshBtn };
    PromoCore.promoTryItem = row;
    PromoCore.promoTryPending = true;
    PromoCore.openGame(row.data, "tryplay", null, null);
    return { refreshBtn };
  }

  // The limit is inclusive: 60,000 ms earns the reward and 59,999 ms does not.
  it.each([
    { after: 59_999, rewarded: false, toast: "试玩时间不足60秒，未获得奖励" },
    { after: 60_000, rewarded: true, toast: "试玩成功，奖励已发放" },
  ])("back after $after ms: rewarded $rewarded; a later show does nothing", ({ after, rewarded, toast }) => {
    f.wx!.storage.set("promoTryReward", "12");
    const row = pendingRow();
    f.clock.now += after;
    f.wx!.fireShow();
    expect(row.refreshBtn).toHaveBeenCalledTimes(rewarded ? 1 : 0);
    expect(stored("promoTryReward")).toBe(rewarded ? "12&7" : "12");
    expect(f.wx!.toasts).toEqual([{ title: toast, icon: "none", duration: 1000 }]);
    // Two more minutes would be long enough for a reward, so the unchanged toast count shows that
    // the first return used up the try-play.
    f.clock.now += 120_000;
    f.wx!.fireShow();
    expect(f.wx!.toasts).toHaveLength(1);
    expect(row.refreshBtn).toHaveBeenCalledTimes(rewarded ? 1 : 0);
    expect([PromoCore.promoTryStart, PromoCore.promoTryItem]).toEqual([null, null]);
  });

  it("a show with nothing pending only logs", () => {
    f.wx!.fireShow();
    expect(f.wx!.toasts).toEqual([]);
  });

  // The setup already made the first start. The callback must still run, so a caller waiting for
  // the list is not left hanging.
  it("a second start registers no second show handler and loads nothing again", () => {
    const loaded = vi.fn();
    const sent = f.http.requests.length;
    PromoCore.initSDK(0, "1", "x", "wxself01", "", loaded);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(f.http.requests).toHaveLength(sent);
    expect(f.wx!.showHandlers.size).toBe(1);
  });
});
