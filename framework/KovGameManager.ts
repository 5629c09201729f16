/*
 * Files managers by scene name and gives callers the one of the current scene through a single
 * shared registry. `AddManager` uses whatever scene name is current at that moment, so the name
 * has to be right before a manager is added. Changing it through the setter reopens the matching
 * manager and exits the others, while `currManager`, which supplies the texts, follows
 * registration only.
 */
import type { KovController } from "./KovController";
import { kov } from "./kov";

/** The registry of managers, one per scene name. */
export class KovGameManager {
  private static interest: KovGameManager | null = null;

  static getInterest(): KovGameManager {
    if (!KovGameManager.interest) {
      KovGameManager.interest = new KovGameManager();
    }
    return KovGameManager.interest;
  }

  /** @internal a fresh registry at the next boot */
  static reset(): void {
    KovGameManager.interest = null;
  }

  managerList = new Map<string, KovController>();
  currsceneName = "main";
  currManager: KovController | null = null;
  sceneId: number | null = null;

  AddManager(manager: KovController): void {
    kov.Util?.log("AddManager===", this.currsceneName);
    // A second manager for the same scene name replaces the first without exiting it.
    this.managerList.set(this.currsceneName, manager);
    this.currManager = manager;
  }

  /** The manager of `name`, or of the current scene name; null when none is registered. */
  getMyManager(name?: string): KovController | null {
    return this.managerList.get(name ?? this.currsceneName) ?? null;
  }

  set CurrSceneName(name: string) {
    this.currsceneName = name;
    for (const [sceneName, manager] of this.managerList) {
      if (sceneName === name) {
        manager.onReOPenGameScene();
      } else {
        manager.onExitGameScene();
      }
    }
  }

  get IsInitManager(): boolean {
    return !this.managerList.has(this.currsceneName);
  }

  onInit(): void {
    if (!kov.Util.isMobil) {
      return;
    }
    kov.wxSdk.onShow((res: unknown) => {
      const scene = (res as { scene?: unknown } | null)?.scene;
      // A show event without a numeric scene keeps the last known id.
      if (typeof scene === "number") {
        this.sceneId = scene;
        kov.Util.log("场景=====id==========", scene);
      }
    });
  }

  getLanguage(key: string): string {
    return this.currManager?.getLanguage(key) ?? "";
  }
}
