/*
 * Checks which implementation ends up behind the fields of the shared `services` object after the
 * test or the browser installer has run. Both installers write into that one object, so a case
 * installs first and then reads `services`. The browser cases stub page globals before installing,
 * because the host, storage and transport are chosen from them during the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSound } from "../audio/BrowserSound";
import { HostAudioBackend } from "../audio/HostAudioBackend";
import { SilentSound } from "../audio/SilentSound";
import { FakeQuickGame } from "@testkit/headless/FakeQuickGame";
import { FetchTransport } from "./FetchTransport";
import { installBrowserServices, installTestServices } from "./installServices";
import { MemoryStorage } from "./MemoryStorage";
import { services } from "./registry";
import { WebStorage } from "./WebStorage";
import { WeChatRequestTransport } from "./WeChatRequestTransport";
import { WeChatStorage } from "./WeChatStorage";

afterEach(() => {
  vi.unstubAllGlobals();
  // Replaces every field of the shared object, so a browser storage or transport from one case
  // does not reach the next.
  installTestServices();
});

describe("installTestServices", () => {
  it("fills the registry with the test services", () => {
    // `qg` without an `hbs` object is detected as vivo, and since `isMobile` is not given, any
    // kind other than "web" makes it true.
    const t = installTestServices({ query: "?level=4", globals: { qg: { createInterstitialAd: () => {} } } });
    expect(services.storage).toBe(t.storage);
    expect(services.http).toBe(t.http);
    expect(services.sound).toBe(t.sound);
    expect(services.page.queryParam("level")).toBe("4");
    expect(services.host.kind).toBe("quickgame-vivo");
    expect(services.page.isMobile).toBe(true);
    expect(t.pageTimer.driver).toBe("manual");
  });

  it("keeps a storage passed in, so a second game sees the first one's writes", () => {
    const storage = new MemoryStorage();
    installTestServices({ storage }).storage.setItem("Tarvessa-level", "5");
    expect(installTestServices({ storage }).storage.getItem("Tarvessa-level")).toBe("5");
    // Without a `storage` option each install builds a new MemoryStorage, so the "5" written above
    // is not found.
    expect(installTestServices().storage.getItem("Tarvessa-level")).toBeNull();
  });
});

describe("installBrowserServices", () => {
  it("on a web page uses localStorage, fetch, the window and its query", () => {
    const store = new Map<string, string>();
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
      removeItem: (k: string) => store.delete(k),
    });
    vi.stubGlobal("location", { search: "?from=portal", href: "https://game.example/" });
    // Passing a sound keeps the installer from building a BrowserSound, which also skips its
    // page-visibility listeners.
    installBrowserServices({ sound: new SilentSound() });
    expect(services.storage).toBeInstanceOf(WebStorage);
    services.storage.setItem("k", "v");
    expect(store.get("k")).toBe("v");
    expect(services.http).toBeInstanceOf(FetchTransport);
    expect(services.page.queryParam("from")).toBe("portal");
    services.page.setGlobal("tarvessaProbe", 1);
    expect((globalThis as Record<string, unknown>).tarvessaProbe).toBe(1);
    // This global was written through the page rather than by `vi.stubGlobal`, so
    // `unstubAllGlobals` would leave it behind.
    delete (globalThis as Record<string, unknown>).tarvessaProbe;
    expect(services.host.kind).toBe("web");
    expect(services.pageTimer).toMatchObject({ driver: "browser" });
  });

  it("under WeChat uses the host's storage, its launch query and its user-data path", () => {
    const wxStore = new Map<string, unknown>();
    // Detection needs both `getSystemInfoSync` and `getStorageSync` to be functions; `request`
    // must be there too, or the installer falls back to FetchTransport.
    vi.stubGlobal("wx", {
      env: { USER_DATA_PATH: "wxfile://usr" },
      getSystemInfoSync: () => ({ model: "x", windowWidth: 375, windowHeight: 812 }),
      // An unset key reads as "" here, which the storage has to turn into null for the "missing"
      // check below.
      getStorageSync: (k: string) => wxStore.get(k) ?? "",
      setStorageSync: (k: string, v: unknown) => wxStore.set(k, v),
      getLaunchOptionsSync: () => ({ scene: 1001, query: { appid: "wx123", channel: "c1" } }),
      request: () => {},
    });
    installBrowserServices({ sound: new SilentSound() });
    expect(services.host.kind).toBe("wechat");
    expect(services.host.userDataPath).toBe("wxfile://usr");
    expect(services.storage).toBeInstanceOf(WeChatStorage);
    expect(services.http).toBeInstanceOf(WeChatRequestTransport);
    services.storage.setItem("a", "1");
    expect(wxStore.get("a")).toBe("1");
    expect(services.storage.getItem("missing")).toBeNull();
    expect(services.page.queryParam("appid")).toBe("wx123");
    expect(services.page.isMobile).toBe(true);
  });

  it("on a quick-game host plays sound through the host's audio players", () => {
    vi.stubGlobal("qg", new FakeQuickGame("huawei"));
    // An empty object is enough: detection only asks whether `hbs` exists, and that turns the `qg`
    // host from vivo into huawei.
    vi.stubGlobal("hbs", {});
    installBrowserServices();
    expect(services.host.kind).toBe("quickgame-huawei");
    expect(services.sound).toBeInstanceOf(BrowserSound);
    expect((services.sound as unknown as { backend: unknown }).backend).toBeInstanceOf(HostAudioBackend);
    // This case built a real BrowserSound, and `afterEach` only replaces it in the registry
    // without disposing it.
    (services.sound as BrowserSound).dispose();
  });
});
