import { Node3D } from "../platform/nodes/index";
import { KovObj } from "./KovObj";
import { Res } from "./Res";
import { SceneSlot } from "./SceneSlot";
import { kov } from "./kov";

/**
 * The game scene holder: takes the 3D scene that "scene3d" of the
 * configuration names (from the loader's cache when it is there, else by
 * loading it) and puts it on the stage under every screen.
 *
 * Hook order: with the scene cached, `onInitScene` runs before `onloadRes`;
 * otherwise `onloadRes` runs first and `onInitScene` once the scene has loaded.
 */
export class KovScene3D extends KovObj {
  /** The game scene's root node, once loaded. */
  scene: Node3D | null = null;
  /** The path the scene was loaded from. */
  scenePath = "";
  /** The scene given at construction (kept, not used). */
  givenScene: Node3D | null = null;
  private slot: SceneSlot | null = null;

  constructor(given: Node3D | null = null) {
    super();
    this.givenScene = given;
  }

  override _constructed(): void {
    super._constructed();
    const path = this.myManager?.gameConfig?.scene3d;
    if (typeof path === "string" && path !== "") {
      this.OnLoadScene(path);
    } else {
      console.error('game scene: no configuration to read "scene3d" from');
    }
    this.onloadRes();
  }

  /** Hook: resources of the holder (must not rely on the scene being set up). */
  onloadRes(): void {}

  /** Hook: the scene is in hand, before it is shown. */
  onInitScene(): void {}

  /** Hook: the scene has been (re)shown. */
  OnRefreshView(): void {}

  OnLoadScene(path: string): void {
    console.log("加载场景路径》" + path);
    this.scenePath = path;
    const cached = Res.loader.getRes(path);
    if (cached instanceof Node3D) {
      this.sceneReady(cached);
      return;
    }
    Res.loader.create3D(path, (res) => {
      if (res instanceof Node3D) {
        this.sceneReady(res);
      } else {
        // the loader has written the error naming the file
        console.warn("game scene: no scene to show from " + path);
      }
    });
  }

  private sceneReady(root: Node3D): void {
    this.scene = root;
    this.slot = new SceneSlot(root);
    this.slot.zOrder = -2;
    this.onInitScene();
    this.OnShow();
  }

  /** Whether the scene is on the stage now. */
  get isOnStage(): boolean {
    return this.slot?.onStage ?? false;
  }

  OnShow(): void {
    if (!this.slot) {
      return;
    }
    this.slot.show();
    this.OnRefreshView();
  }

  OnHide(): void {
    this.slot?.hide();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.slot?.destroy();
  }

  /** The game scene's root node, or null before it has loaded. */
  get myScene(): Node3D | null {
    return this.scene;
  }

  Debug(message: unknown, ...values: unknown[]): void {
    if (kov.Util.debug) {
      console.log(message, ...values);
    }
  }
}
