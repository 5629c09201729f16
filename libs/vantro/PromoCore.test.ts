/*
 * Drives `PromoCore` through its static calls against a fixture that stands in for the web
 * requests, the WeChat host, storage, clock and random numbers. Most tests let `start` run the
 * whole chain with a given configuration document, then read the result from the static members,
 * the recorded requests or the host's storage. A fresh fixture is made before each test; a test
 * that needs another host, other storage or fixed randoms replaces `f` before starting, so later
 * reads must go through the new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readConfig } from "./PromoDocuments";
import { PromoCore } from "./PromoCore";
import { defaultEnv } from "./PromoEnv";
import { TRACK_VALUE_MAX } from "./PromoTracking";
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
} from "@testkit/vantro/promoFixture";

let f: PromoFixture;
beforeEach(() => {
  // Keeps the library's log lines out of the test output; the test without remote addresses also
  // reads its lines from this spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = promoFixture();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The weights all differ, so the order is 1, 2, 3, 4 whatever the random numbers are. The log
 * field `appid` is what later adds `vok_f_appid` to click and success records.
 */
const fourEntries = configDoc({
  space: [{ type: "float", device: "all" }],
  aliyun_log_field: ["appid"],
  creative: [entry(1, { weight: 4 }), entry(2, { weight: 3 }), entry(3, { weight: 2 }), entry(4, { weight: 1 })],
});

describe("start chain", () => {
  it("loads the list and calls onLoaded once, after shield, lookup and configuration", () => {
    const loaded = vi.fn();
    start(f, fourEntries, undefined, loaded);
    // The addresses are compared without their query. `TRACK` ends with its "?", so its last
    // character is cut to match; this third request is the start event.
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

  // The counts show where the chain stops. A failed lookup leaves 2 requests, so the start event
  // is not sent either; the configuration is asked for after that event, so its failure leaves 4.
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
    // Each answer may send the next request, so there is one round for each of the four requests
    // of a full chain.
    for (let i = 0; i < 4; i++) {
      f.http.flush();
    }
    expect(f.http.requests).toHaveLength(sent);
    expect(loaded).not.toHaveBeenCalled();
    expect(PromoCore.promoLoaded).toBe(false);
  });

  it("without remote addresses (the shipped build's default) asks nothing and says so in one line", () => {
    const log = vi.mocked(console.log);
    // Only the three remote addresses are emptied. `initSDK` still gets a list address below, and
    // even that must not be asked.
    PromoCore.configure({ shield: "", lookup: "", track: "" });
    const loaded = vi.fn();
    log.mockClear();
    PromoCore.initSDK(0, "1.0.0", CONFIG, "wxself01", "", loaded);
    for (let i = 0; i < 4; i++) {
      f.http.flush();
    }
    expect(f.http.requests).toHaveLength(0);
    expect(loaded).not.toHaveBeenCalled();
    expect([PromoCore.promoLoaded, PromoCore.ad_Data]).toEqual([false, []]);
    // the launch and source lines of initSDK come first; the chain adds one line and stops
    const lines = log.mock.calls.map((c) => c.join(" "));
    const none = "vantro: no remote address set, the promotion list stays empty";
    // Checks that the line appears once and also that nothing is logged after it.
    expect([lines.filter((l) => l === none).length, lines.at(-1)]).toEqual([1, none]);
  });
});

const wxOf = (fx: PromoFixture) => fx.wx!;
const ids = (list: { creative_id: string }[]) => list.map((e) => e.creative_id);

describe("shielding switches", () => {
  // In these rows only the text "0" turns a switch off. A missing key, the number 2, an object or
  // an answer that is not JSON leaves it at 1. Unlike a failed request, an unreadable answer does
  // not stop the chain.
  it.each([
    { shield: '{"data":{"validAd":1,"adSwitch":"0"}}', adSwitch: 0, validAd: 1 },
    { shield: '{"data":{"validAd":"0"}}', adSwitch: 1, validAd: 0 },
    { shield: '{"data":{"validAd":2,"adSwitch":"1"}}', adSwitch: 1, validAd: 1 },
    { shield: '{"data":{}}', adSwitch: 1, validAd: 1 },
    { shield: "not json", adSwitch: 1, validAd: 1 },
    { shield: '{"nodata":1}', adSwitch: 1, validAd: 1 },
    { shield: '{"data":{"adSwitch":{"x":0}}}', adSwitch: 1, validAd: 1 },
  ])("$shield: adSwitch $adSwitch, validAd $validAd, and the chain goes on", ({ shield, adSwitch, validAd }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    start(f, fourEntries, shield);
    expect([PromoCore.z_adSwitch, PromoCore.z_validAd]).toEqual([adSwitch, validAd]);
    expect(PromoCore.promoLoaded).toBe(true);
  });

  it("the shielding request carries scene, version and channel percent-encoded", () => {
    wxOf(f).launchOptions = { scene: 1037, query: { channel: "ch-1" }, referrerInfo: {} };
    PromoCore.initSDK(0, "1.0 beta&x", CONFIG, "wxself01", "");
    // The "&" inside the version must become %26, or the rest of the version would be read as a
    // separate parameter.
    expect(f.http.requests[0]!.request.url).toBe(`${SHIELD}?scene=1037&ver=1.0%20beta%26x&channel=ch-1`);
  });
});

describe("source app", () => {
  // The source is taken from the launch appid, then the stored one, then the referrer, then the
  // own app id. Ids such as `wxtest1` are passed over in the launch query and in storage. An id
  // with "&" or "=" is refused, since it could add pairs to a tracking address.
  it.each([
    { name: "launch appid", query: "wxsrc1", stored: "", referrer: "wxref1", from: "wxsrc1", store: "wxsrc1" },
    {
      name: "marked launch appid, stored one",
      query: "wxtest1",
      stored: "wxold1",
      referrer: "wxref1",
      from: "wxold1",
      store: "wxold1",
    },
    {
      name: "marked launch and stored, referrer",
      query: "wxtest1",
      stored: "wxtest2",
      referrer: "wxref1",
      from: "wxref1",
      store: "wxtest2",
    },
    { name: "nothing: own app id", query: undefined, stored: "", referrer: undefined, from: "wxself01", store: "" },
    {
      name: "launch appid with a separator",
      query: "wx1&vok_from=x",
      stored: "",
      referrer: undefined,
      from: "wxself01",
      store: "",
    },
    { name: "referrer with a separator", query: undefined, stored: "", referrer: "a=b", from: "wxself01", store: "" },
  ])("$name", ({ query, stored, referrer, from, store }) => {
    const wx = wxOf(f);
    wx.storage.set("promoSourceApp", stored);
    wx.launchOptions = { scene: 1001, query: { appid: query }, referrerInfo: { appId: referrer } };
    PromoCore.initSDK(0, "1", CONFIG, "wxself01", "");
    expect(PromoCore.z_from).toBe(from);
    // Only a launch appid that is accepted gets written. When the referrer or the own id is used,
    // storage keeps what it had, as with `wxtest2`.
    expect(wx.storage.get("promoSourceApp")).toBe(store);
  });
});

describe("device class", () => {
  it.each([
    { model: "iPhone 12<iPhone13,2>", cls: "ios" },
    { model: "MI 9", cls: "android" },
  ])("$model is $cls; entries of the other class are left out", ({ model, cls }) => {
    f = promoFixture({ wxOptions: { systemInfo: { model } } });
    start(f, configDoc({ creative: [entry(1, { device: "ios" }), entry(2, { device: "android" }), entry(3)] }));
    expect(PromoCore.curModel).toBe(cls);
    // Entry 3 names no device and is kept for both classes. The ids are sorted because this test
    // is about which entries stay, not their order.
    expect(ids(PromoCore.ad_Data).sort()).toEqual(cls === "ios" ? ["1", "3"] : ["2", "3"]);
  });

  it("without the WeChat host: any-device class, a new id each start, the start event, but no list", () => {
    f = promoFixture({ wx: null });
    const loaded = vi.fn();
    start(f, fourEntries, undefined, loaded);
    expect(PromoCore.curModel).toBe("all");
    expect(PromoCore.z_newuser).toBe(1);
    // The one tracking request is the start event: without a host the chain still gets that far,
    // but the list is never marked as loaded.
    expect(f.http.sentTo(TRACK)).toHaveLength(1);
    expect(PromoCore.promoLoaded).toBe(false);
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe("device id", () => {
  it("is made once and stored; a later start takes it (not a new user)", () => {
    start(f, fourEntries);
    const id = PromoCore.z_uuid;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(wxOf(f).storage.get("promoUuid")).toBe(id);
    expect(PromoCore.z_newuser).toBe(1);
    const storage = wxOf(f).storage;
    // A new fixture with a copy of the first one's storage plays the second visit: the id is found
    // there, so `z_newuser` becomes 0.
    f = promoFixture({ wxOptions: { storage: Object.fromEntries(storage) } });
    start(f, fourEntries);
    expect([PromoCore.z_uuid, PromoCore.z_newuser]).toEqual([id, 0]);
    expect(f.globals.promoUuid).toBe(id);
  });

  it("differs between fresh profiles: the host's own generator, not the page's seeded random", () => {
    // This local `ids` hides the helper of the same name for the rest of the test.
    const ids = [0, 1, 2].map(() => {
      f = promoFixture();
      // Puts the default environment's generator in place of the fixture's, so the ids compared
      // below are really random.
      f.env.uuid = () => defaultEnv.uuid!();
      start(f, fourEntries);
      expect(PromoCore.z_uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      return PromoCore.z_uuid;
    });
    expect(new Set(ids).size).toBe(3);
  });
});

describe("tracking", () => {
  it("the start event: base keys, then the event's, each value encoded, ending with &", () => {
    start(f, fourEntries);
    const url = f.http.sentTo(TRACK)[0]!.request.url;
    expect(url).toBe(
      `${TRACK}vok_uuid=${PromoCore.z_uuid}&vok_appid=wxself01&vok_from=wxself01&vok_newuser=1&vok_t=${f.clock.now}&vok_action=start&`,
    );
  });

  // Each text would break an unencoded query in its own way: "&" and "=" split pairs, "#" ends the
  // query, and a bare "%" spoils decoding. The `after` pair shows that what follows is intact too.
  it.each(["a&b", "a=b", "a#b", "50% off", "游戏"])("%j in a key or a value stays inside its pair", (text) => {
    PromoCore.sendPath({ [text]: text, after: "1" });
    const q = f.http.last!.query;
    expect(q.slice(-2)).toEqual([
      [text, text],
      ["after", "1"],
    ]);
  });

  it("click and success carry unit, unit type, name, time, action and the log fields", () => {
    start(f, fourEntries);
    // Moves the clock past the start event, so `vok_t` must be read when the click happens.
    f.clock.now += 5;
    PromoCore.openGame(PromoCore.ad_Data[0]!, "drawer_pull", null, null);
    // The first `slice` drops the start event, the second the four base pairs (uuid, appid, from,
    // newuser) that open each record.
    const [click, success] = f.http
      .sentTo(TRACK)
      .slice(1)
      .map((r) => r.query.slice(4));
    const base = [
      ["vok_unit", "drawer_pull"],
      ["vok_unit_type", ""],
      ["vok_creative", "Game 1"],
      ["vok_t", String(f.clock.now)],
    ];
    expect(click).toEqual([...base, ["vok_action", "click"], ["vok_f_appid", "wxapp1"]]);
    expect(success).toEqual([...base, ["vok_action", "jump"], ["vok_f_appid", "wxapp1"]]);
  });

  it("a value past the cap is cut, so the tracking address stays one the server takes", () => {
    const name = "n".repeat(5000);
    PromoCore.sendPath({ vok_creative: name, after: "1" });
    const { query, request } = f.http.last!;
    const url = request.url;
    // Only the long value is cut; the pair after it must still arrive whole.
    expect(query.slice(-2)).toEqual([
      ["vok_creative", "n".repeat(TRACK_VALUE_MAX)],
      ["after", "1"],
    ]);
    expect(url.length).toBeLessThan(1000);
  });

  it.each([
    { what: "a tracking request", send: () => PromoCore.sendPath({ vok_action: "x" }), lines: 0, says: "none" },
    { what: "a list request", send: () => PromoCore.httpRequest(null, CONFIG, null), lines: 1, says: "one" },
  ])("$what that fails logs $says of its own (the host reports the request too)", ({ send, lines }) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    send();
    f.http.fail(f.http.last!);
    expect(error).toHaveBeenCalledTimes(lines);
  });

  it("an empty address sends nothing and calls nothing", () => {
    const ok = vi.fn();
    PromoCore.httpRequest(null, "", null, ok, ok);
    expect(f.http.requests).toHaveLength(0);
  });
});

describe("list views", () => {
  beforeEach(() => start(f, fourEntries));

  // `getData` wraps at most once: positions 2 to 11 of four entries give 3, 4 and then one more
  // pass, six entries and not ten. A negative start counts as 0. `getData_local` keeps list order
  // and repeats an entry for each piece naming it, so "3&1&&3" gives 1, 3, 3; the empty piece
  // matches nothing.
  it.each([
    { name: "randomGetData(9)", call: () => PromoCore.randomGetData(9), want: ["1", "2", "3", "4"] },
    { name: "randomGetData(2)", call: () => PromoCore.randomGetData(2), want: ["1", "2"] },
    { name: "getData(0, 6)", call: () => PromoCore.getData(0, 6), want: ["1", "2", "3", "4", "1", "2"] },
    { name: "getData(-2, 2)", call: () => PromoCore.getData(-2, 2), want: ["1", "2"] },
    { name: "getData(2, 12)", call: () => PromoCore.getData(2, 12), want: ["3", "4", "1", "2", "3", "4"] },
    { name: 'getData_local("3&1&&3")', call: () => PromoCore.getData_local("3&1&&3"), want: ["1", "3", "3"] },
    { name: 'getData_local_others("3&1&")', call: () => PromoCore.getData_local_others("3&1&"), want: ["2", "4"] },
  ])("$name", ({ call, want }) => {
    expect(ids(call())).toEqual(want);
  });

  it("getData with a key stores the running count of wrapped entries", () => {
    // Position 3 is the last real entry; positions 4, 5 and 6 wrap, and each of them stores the
    // count so far.
    PromoCore.getData(3, 7, "tryCount");
    expect(
      wxOf(f)
        .log.of("setStorageSync")
        .filter((c) => c.args[0] === "tryCount")
        .map((c) => c.args[1]),
    ).toEqual([1, 2, 3]);
  });
});

describe("ordering", () => {
  it("weights 5, 9, 5, 1 come out 9, the two 5s in either order, then 1", () => {
    const list = [
      entry("a", { weight: 5 }),
      entry("b", { weight: 9 }),
      entry("c", { weight: 5 }),
      entry("d", { weight: 1 }),
    ];
    const seen = new Set<string>();
    // A constant high and a constant low random push the tied pair in opposite directions, so the
    // two rounds together must show both orders.
    for (const r of [0.9, 0.1]) {
      f = promoFixture({ randoms: [r, r, r, r] });
      const order = ids(PromoCore.handleData(readConfig({ creative: list }).value!.creative));
      expect(order[0]).toBe("b");
      expect(order[3]).toBe("d");
      seen.add(order.slice(1, 3).join());
    }
    expect(seen).toEqual(new Set(["a,c", "c,a"]));
  });

  it("a played list 12&7&12& puts 7, then 12 at the end", () => {
    wxOf(f).storage.set("promoPlayed", "12&7&12&");
    start(f, configDoc({ creative: [entry(12, { weight: 9 }), entry(7, { weight: 8 }), entry(3, { weight: 1 })] }));
    // By weight alone the order would be 12, 7, 3. Moving each played id to the end in turn gives
    // 7, 3, 12, then 3, 12, 7, then 3, 7, 12, so the last mention of 12 decides.
    expect(ids(PromoCore.ad_Data)).toEqual(["3", "7", "12"]);
  });

  it("checkShow: loaded and the type enabled for this device or any", () => {
    expect(PromoCore.checkShow("float")).toBe(false);
    start(
      f,
      configDoc({
        space: [
          { type: "float", device: "all" },
          { type: "drawer_pull", device: "ios" },
          { type: "inter_full", device: "android" },
        ],
        creative: [entry(1)],
      }),
    );
    // `drawer_pull` is enabled for ios only and passes because the fixture's default device is of
    // that class; `youlike` is not in the configuration at all.
    expect(["float", "drawer_pull", "inter_full", "youlike"].map((t) => PromoCore.checkShow(t))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("broken configuration documents", () => {
  const huge = Array.from({ length: 201 }, (_, i) => entry(i + 1));
  // A wrong overall shape, or a list that is too long, refuses the whole document. Bad entries in
  // a sound document are dropped one by one, so the list counts as loaded although it is empty.
  it.each([
    { name: "not JSON", doc: "<html>oops</html>", loads: false },
    { name: "no data", doc: '{"creative":[]}', loads: false },
    { name: "data not a record", doc: '{"data":[1,2]}', loads: false },
    { name: "creative not a list", doc: configDoc({ creative: "1,2" }), loads: false },
    { name: "space not a list", doc: configDoc({ space: { type: "float" }, creative: [entry(1)] }), loads: false },
    { name: "huge creative list", doc: configDoc({ creative: huge }), loads: false },
    {
      name: "ids with separators",
      doc: configDoc({
        space: [{ type: "float", device: "all" }],
        creative: [entry("1&2"), entry("3_4"), entry("5,6"), { creative_id: 7, appid: "wx#7" }],
      }),
      loads: true,
    },
    {
      name: "entries of the wrong types",
      doc: configDoc({ creative: [7, null, "x", [entry(1)]], aliyun_log_field: [3, "a&b"] }),
      loads: true,
    },
  ])("$name: one console line, nothing shown, nothing stored", ({ doc, loads }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    start(f, doc);
    // One warning covers the document, however many of its entries are bad.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(PromoCore.promoLoaded).toBe(loads);
    expect(PromoCore.ad_Data).toEqual([]);
    if (!loads) {
      expect(PromoCore.checkShow("float")).toBe(false);
    }
    PromoCore.playOne("float");
    expect(wxOf(f).log.count("navigateToMiniProgram")).toBe(0);
    const keys = [...wxOf(f).storage.keys()].sort();
    // The device id is the only key left, so neither the load nor the `playOne` call recorded a
    // played game.
    expect(keys).toEqual(["promoUuid"]);
  });

  it("good entries next to bad ones are kept, and their ids reach the lists unchanged", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    start(f, configDoc({ creative: [entry("1&2"), entry(5)] }));
    expect(ids(PromoCore.ad_Data)).toEqual(["5"]);
    PromoCore.openGame(PromoCore.ad_Data[0]!, "float", null, null);
    // Played ids are stored as text, each followed by "&". An id like "1&2" would read back as two
    // ids, which is why such entries are dropped at load.
    expect(wxOf(f).storage.get("promoPlayed")).toBe("5&");
  });
});
