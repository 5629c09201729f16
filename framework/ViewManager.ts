import type { KovView } from "./KovView";
import { requestInterstitial } from "./PublisherFacade";
import { _Dictionary } from "./_Dictionary";
import { kov } from "./kov";

/** The screen manager (`kov.UIManager`): at most one open screen per name. */
export class ViewManager {
  UIList = new _Dictionary<KovView>();

  /**
   * Opens the screen registered under `name` with the extra arguments; does
   * nothing while that name is open. The new screen is on the stage, recorded
   * and initialised before this returns.
   */
  onCreateView(name: string, ...args: unknown[]): void {
    if (this.UIList.contain(name)) {
      return;
    }
    console.log("==创建页面==" + name);
    const screen = kov.KovViewConfig.getRegClass(name);
    if (!screen) {
      return;
    }
    screen.putOnStage();
    this.UIList.add(name, screen);
    try {
      screen.ViewData(name, args);
    } catch (err) {
      // a screen that failed to open must not keep its name open for the rest of the run
      if (this.UIList.get(name) === screen) {
        this.UIList.remove(name);
      }
      screen.OnRemove();
      throw err;
    }
    if (name === "GameOverView") {
      console.log("胜利失败插屏");
      requestInterstitial();
    }
  }

  onCloseView(name: string): void {
    const screen = this.UIList.get(name);
    if (!screen) {
      return;
    }
    screen.OnRemove();
    this.UIList.remove(name);
  }

  onHideView(name: string): void {
    this.UIList.get(name)?.onHide();
  }

  /** Whether a screen of that name is open. */
  isOpen(name: string): boolean {
    return this.UIList.contain(name);
  }

  /** The open screen of that name, or null. */
  getView(name: string): KovView | null {
    return this.UIList.get(name);
  }
}
