import { services } from "../platform/hosts/index";

export function playReady(): boolean {
  return services.page.getGlobal<boolean>("noLevel") !== true;
}

export function resetTimeScale(): void {}
