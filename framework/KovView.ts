import { Runtime } from "../platform/core/index";
import { Stage, type UINode } from "../platform/ui/index";
import { KovObj } from "./KovObj";
import { GetByName, GetObjAll, type NamedNode } from "./NamedNode";
import { kov } from "./kov";

/**
 * A layout class: a UI node (usually a `View`) that builds its children from
 * its view tree, in its constructor or in `createChildren()`.
 */
export type LayoutClass<T extends UINode = UINode> = new () => T;

/**
 * Base of every screen. Its construction hook builds the layout (`LoadView`
 * with `create`); the screen manager then puts it on the stage and calls
 * `ViewData`, which shows it and runs `InitView`. Timers a screen starts with
 * itself as owner die when it is hidden, closed or destroyed.
 */
export class KovView extends KovObj {
  /** The screen's built layout. */
  m_view: UINode | null = null;
  /** The same layout; screens reach their controls through it. */
  m_currView: UINode | null = null;
  /** The name under which the screen was opened. */
  viewUrl = "";
  /** The extra arguments it was opened with. */
  _viewdata: unknown[] = [];

  override onInit(): void {
    this.LoadView();
  }

  /** Hook: build the layout with `create`. */
  LoadView(): void {}

  /** Hook: the screen has opened. */
  InitView(): void {}

  /** Hook: the screen was refreshed with new data. */
  OnRefreshView(): void {}

  /** Makes the layout, lets it build its children, keeps it as `m_view` and `m_currView`. */
  create<T extends UINode>(layoutClass: LayoutClass<T>): T {
    const layout = new layoutClass();
    const builder = layout as unknown as { createChildren?: () => void };
    if (typeof builder.createChildren === "function") {
      builder.createChildren();
    }
    this.m_view = layout;
    this.m_currView = layout;
    return layout;
  }

  getMyView(): UINode | null {
    return this.m_view;
  }

  ViewData(name: string, args: unknown[]): void {
    this.viewUrl = name;
    this._viewdata = args;
    this.onShow();
    this.InitView();
  }

  /** @internal puts the layout on the stage at its z-order (above what is there at the same z) */
  putOnStage(): void {
    const view = this.m_view;
    const stage = Stage.current;
    if (view && !view.destroyed && view.parent !== stage) {
      stage.addChild(view);
    }
  }

  onShow(): void {
    this.putOnStage();
  }

  onHide(): void {
    Runtime.current.clock.clearAll(this);
    this.m_view?.removeSelf();
    this.closeBanner();
  }

  OnCloseView(): void {
    this.closeBanner();
    kov.UIManager.onCloseView(this.viewUrl);
    Runtime.current.clock.clearAll(this);
  }

  override onDestroy(): void {
    super.onDestroy();
    if (Runtime.hasCurrent) {
      Runtime.current.clock.clearAll(this);
    }
    this.m_view?.destroy(true);
  }

  OnRemove(): void {
    this.onDestroy();
  }

  RefreshView(data: unknown[]): void {
    this._viewdata = data;
    this.onShow();
    this.OnRefreshView();
  }

  Debug(message: unknown, ...values: unknown[]): void {
    if (kov.Util.debug) {
      console.log(message, ...values);
    }
  }

  GetByName<T extends NamedNode>(name: string, parent: T | null | undefined): T | null {
    return GetByName(name, parent);
  }

  GetObjAll<T extends NamedNode>(node: T, name: string): T | null {
    return GetObjAll(node, name);
  }

  viewAtuo(_kind = "height"): void {}
  onResize(): void {}
  createBanner(): void {}
  closeBanner(): void {}
}
