/*
 * Feeds hand-made global objects to detectHost and readHost, so host detection is checked without
 * running inside any of the hosts. The stubs carry just a few members with empty functions, since
 * the tests look at which host is recognized and which object is handed out, not at what the calls
 * do.
 */
import { describe, expect, it } from "vitest";
import { detectHost, readHost } from "./detectHost";
import type { HostKind } from "./HostApis";

const fn = (): void => {};
/**
 * The path ends in a slash so that a test can see it removed.
 */
const wx = { getSystemInfoSync: fn, getStorageSync: fn, env: { USER_DATA_PATH: "wxfile://usr/" } };
const qg = { createInterstitialAd: fn };
const bridge = { showAd: fn };

describe("detectHost", () => {
  // Names alone do not decide: a wx without the expected calls, or a qg without ad calls, still
  // gives "web". The last two rows offer two hosts at once and fix which one wins.
  it.each<{ name: string; globals: Record<string, unknown>; kind: HostKind }>([
    { name: "nothing", globals: {}, kind: "web" },
    { name: "WeChat", globals: { wx }, kind: "wechat" },
    { name: "a wx that is not the WeChat API", globals: { wx: { foo: 1 } }, kind: "web" },
    { name: "wx set to a text", globals: { wx: "wx" }, kind: "web" },
    { name: "quick game with hbs", globals: { qg, hbs: {} }, kind: "quickgame-huawei" },
    { name: "quick game alone", globals: { qg }, kind: "quickgame-vivo" },
    { name: "qg without ad calls", globals: { qg: {} }, kind: "web" },
    { name: "Android call-out object", globals: { AndroidBridge: bridge }, kind: "android" },
    { name: "Android object without showAd", globals: { AndroidBridge: {} }, kind: "web" },
    { name: "WeChat before quick game", globals: { wx, qg }, kind: "wechat" },
    { name: "quick game before Android", globals: { qg, AndroidBridge: bridge }, kind: "quickgame-vivo" },
  ])("$name -> $kind", ({ globals, kind }) => {
    expect(detectHost(globals)).toBe(kind);
  });

  it("a global whose read throws counts as absent", () => {
    // The getter throws on read, unlike a property that is merely missing; detection must survive
    // it and fall back to "web".
    const globals = Object.defineProperty({}, "wx", {
      get() {
        throw new Error("no access");
      },
    }) as Record<string, unknown>;
    expect(detectHost(globals)).toBe("web");
  });
});

describe("readHost", () => {
  it("hands out only the present host's API and the user-data path without its trailing slash", () => {
    const h = readHost({ wx, qg });
    expect(h.kind).toBe("wechat");
    expect(h.wechat).toBe(wx);
    // A qg is among the globals, yet it is not handed out, because WeChat was the host chosen.
    expect(h.quickGame).toBeNull();
    expect(h.android).toBeNull();
    expect(h.userDataPath).toBe("wxfile://usr");
  });

  it.each([
    { env: undefined, path: "" },
    { env: { USER_DATA_PATH: 5 }, path: "" },
    { env: { USER_DATA_PATH: "wxfile://usr" }, path: "wxfile://usr" },
  ])("user-data path from env $env -> $path", ({ env, path }) => {
    // The row's env replaces the stub's own, even when undefined. A path that is no text, such as
    // 5, gives "", and one without a trailing slash stays as it is.
    expect(readHost({ wx: { ...wx, env } }).userDataPath).toBe(path);
  });

  it("outside WeChat the user-data path is empty and the ByteDance API is found on its own", () => {
    const tt = { getSetting: fn, showModal: fn };
    const h = readHost({ qg, tt });
    expect(h.userDataPath).toBe("");
    // Found next to the quick game API, so both are handed out together, unlike wx and qg above.
    expect(h.byteDance).toBe(tt);
    expect(h.quickGame).toBe(qg);
  });
});
