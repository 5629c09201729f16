/*
 * Checks that the ad platform and the SDK settings follow whichever fake host is installed. `on`
 * swaps the host by installing services over new globals, and `PlatformManager` reads the host
 * kind on every call, so its single instance can stay across tests. The settings table is static
 * and does carry over, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installTestServices } from "../platform/hosts";
import { FakeAndroidHost, FakeQuickGame, FakeWeChat, type InstallableHost } from "@testkit/headless";
import { AdPlatformType } from "./AdPlatformType";
import { ConfigManager, ConfigType } from "./ConfigManager";
import { PlatformManager } from "./PlatformManager";

/**
 * With null the globals stay empty, which is detected as the web platform.
 */
function on(host: InstallableHost | null): void {
  const globals: Record<string, unknown> = {};
  host?.install(globals);
  installTestServices({ globals });
}

afterEach(() => {
  ConfigManager.reset();
  installTestServices();
});

describe("the ad platform follows the detected host", () => {
  // The hosts are given as factories so that each one is built inside its own test.
  it.each<[string, () => InstallableHost | null, AdPlatformType, boolean]>([
    ["web", () => null, AdPlatformType.en_Web, false],
    ["WeChat", () => new FakeWeChat(), AdPlatformType.en_WeChat, false],
    ["vivo", () => new FakeQuickGame("vivo"), AdPlatformType.en_Vivo, true],
    ["Huawei", () => new FakeQuickGame("huawei"), AdPlatformType.en_Huawei, true],
    ["Android", () => new FakeAndroidHost(), AdPlatformType.en_Android, false],
  ])("%s", (_name, host, platform, quickGame) => {
    on(host());
    const pm = PlatformManager.getInstance();
    expect(pm.getAdPlatformType()).toBe(platform);
    expect(pm.isQuickGame()).toBe(quickGame);
    expect(ConfigManager.get(ConfigType.en_ADPLATFORM)).toBe(platform);
  });
});

describe("the SDK configuration", () => {
  it("answers the current platform's settings and takes the operator's", () => {
    on(new FakeQuickGame("vivo"));
    expect(ConfigManager.get(ConfigType.en_NativeAdId)).toBe("vivo-native-unit");
    // `configure` merges into one platform's settings: vivo's cool-down becomes 12 while Huawei
    // keeps the built-in 30, and the reset brings back the built-in id.
    ConfigManager.configure(AdPlatformType.en_Vivo, { nativeAdId: "123456", nativeAdCooltime: 12 });
    expect(ConfigManager.get(ConfigType.en_NativeAdId)).toBe("123456");
    expect(ConfigManager.getAdUnitId(ConfigType.en_NativeAdCooltime, AdPlatformType.en_Vivo)).toBe(12);
    expect(ConfigManager.getAdUnitId(ConfigType.en_NativeAdCooltime, AdPlatformType.en_Huawei)).toBe(30);
    ConfigManager.reset();
    expect(ConfigManager.get(ConfigType.en_NativeAdId)).toBe("vivo-native-unit");
  });

  // The table is keyed by the enum's numeric values, so the member name `en_Vivo` finds nothing,
  // just like 99 or undefined, and the lookup gives undefined without throwing.
  it.each([[99], ["en_Vivo"], [undefined]])("has nothing for an unknown platform (%s)", (platform) => {
    expect(ConfigManager.getAdUnitId(ConfigType.en_InterstitialId, platform)).toBeUndefined();
  });
});
