import { AdPlatformType } from "./AdPlatformType";
import { PlatformManager } from "./PlatformManager";

/** The settings of the SDK configuration. */
export const ConfigType = {
  /** The ad platform of this page. */
  en_ADPLATFORM: "adPlatform",
  en_InterstitialId: "interstitialId",
  en_NativeAdId: "nativeAdId",
  en_BannerId: "bannerId",
  en_RewardedVideoId: "rewardedVideoId",
  /** Seconds before another interstitial may show, after one was closed. */
  en_InterstitialCooltime: "interstitialCooltime",
  /** Seconds before another native ad may show, after one was released. */
  en_NativeAdCooltime: "nativeAdCooltime",
} as const;

export type ConfigType = (typeof ConfigType)[keyof typeof ConfigType];

type AdSetting = Exclude<ConfigType, "adPlatform">;
type PlatformSettings = Record<AdSetting, string | number>;

/**
 * The ad-unit ids are the operator's own, issued by each host's ad service;
 * these are labelled stand-ins until the operator fills them in.
 */
function standIns(host: string): PlatformSettings {
  return {
    interstitialId: `${host}-interstitial-unit`,
    nativeAdId: `${host}-native-unit`,
    bannerId: `${host}-banner-unit`,
    rewardedVideoId: `${host}-rewarded-unit`,
    interstitialCooltime: 30,
    nativeAdCooltime: 30,
  };
}

const DEFAULTS: Record<AdPlatformType, PlatformSettings> = {
  [AdPlatformType.en_Web]: standIns("web"),
  [AdPlatformType.en_WeChat]: standIns("wechat"),
  [AdPlatformType.en_Vivo]: standIns("vivo"),
  [AdPlatformType.en_Huawei]: standIns("huawei"),
  [AdPlatformType.en_Android]: standIns("android"),
};

/** The SDK configuration: ad-unit ids and cool-downs per platform. */
export class ConfigManager {
  private static table: Record<AdPlatformType, PlatformSettings> = cloneTable(DEFAULTS);

  /** A setting of the current platform; `en_ADPLATFORM` is the platform itself. */
  static get(type: ConfigType): string | number | undefined {
    const platform = PlatformManager.getInstance().getAdPlatformType();
    if (type === ConfigType.en_ADPLATFORM) {
      return platform;
    }
    return ConfigManager.getAdUnitId(type, platform);
  }

  /** The setting `type` of `platform` (ad-unit ids are text, cool-downs seconds). */
  static getAdUnitId(type: ConfigType, platform: unknown): string | number | undefined {
    if (type === ConfigType.en_ADPLATFORM) {
      return undefined;
    }
    const settings = ConfigManager.table[platform as AdPlatformType] as PlatformSettings | undefined;
    return settings?.[type];
  }

  /** Replaces some settings of a platform (the operator's ids; tests). */
  static configure(platform: AdPlatformType, settings: Partial<PlatformSettings>): void {
    ConfigManager.table[platform] = { ...ConfigManager.table[platform], ...settings };
  }

  /** Back to the built-in settings. */
  static reset(): void {
    ConfigManager.table = cloneTable(DEFAULTS);
  }
}

function cloneTable(t: Record<AdPlatformType, PlatformSettings>): Record<AdPlatformType, PlatformSettings> {
  const out = {} as Record<AdPlatformType, PlatformSettings>;
  for (const [k, v] of Object.entries(t)) {
    out[Number(k) as AdPlatformType] = { ...v };
  }
  return out;
}
