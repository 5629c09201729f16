import { services } from "../platform/hosts/index";

/**
 * The page-wide flags gameplay shares with the screens, published under
 * their own names: "noLevel" (a level prefab is loading; the start press
 * waits) and "Revive" (the revive grace runs).
 */
export const pageFlags = {
  get noLevel(): boolean {
    return services.page.getGlobal<boolean>("noLevel") === true;
  },
  set noLevel(value: boolean) {
    services.page.setGlobal("noLevel", value);
  },
  get Revive(): boolean {
    return services.page.getGlobal<boolean>("Revive") === true;
  },
  set Revive(value: boolean) {
    services.page.setGlobal("Revive", value);
  },
};
