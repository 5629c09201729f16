/**
 * The ad platforms the SDK knows. Published page-wide as `AdPlatformType`;
 * the Android bridge only cares about `en_Android`.
 */
export const AdPlatformType = {
  /** A desktop or phone browser: the placeholder interstitial. */
  en_Web: 0,
  en_WeChat: 1,
  en_Vivo: 2,
  en_Huawei: 3,
  en_Android: 4,
} as const;

export type AdPlatformType = (typeof AdPlatformType)[keyof typeof AdPlatformType];
