import { services } from "../platform/hosts";
import type { HostKind } from "../platform/hosts";
import { AdPlatformType } from "./AdPlatformType";

const BY_HOST: Record<HostKind, AdPlatformType> = {
  web: AdPlatformType.en_Web,
  wechat: AdPlatformType.en_WeChat,
  "quickgame-vivo": AdPlatformType.en_Vivo,
  "quickgame-huawei": AdPlatformType.en_Huawei,
  android: AdPlatformType.en_Android,
};

/** Which ad platform the page runs on, read afresh from the detected host on every call. */
export class PlatformManager {
  private static instance: PlatformManager | null = null;

  static getInstance(): PlatformManager {
    PlatformManager.instance ??= new PlatformManager();
    return PlatformManager.instance;
  }

  getAdPlatformType(): AdPlatformType {
    return BY_HOST[services.host.kind] ?? AdPlatformType.en_Web;
  }

  /** The quick-game hosts, whose ads the quick-game ad manager runs. */
  isQuickGame(platform: AdPlatformType = this.getAdPlatformType()): boolean {
    return platform === AdPlatformType.en_Vivo || platform === AdPlatformType.en_Huawei;
  }
}
