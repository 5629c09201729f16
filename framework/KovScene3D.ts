import { Node3D } from "../platform/nodes/Node3D";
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
  /** The game scene, once loaded. */
  scene: SceneSlot | null = null;
  /** The path the scene was loaded from. */
  scenePath = "";
  /** The scene given at construction (kept, not used). */
  givenScene: SceneSlot | null = null;

  constructor(given: SceneSlot | null = null) {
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
    this.scene = new SceneSlot(root);
    this.scene.zOrder = -2;
    this.onInitScene();
    this.OnShow();
  }

  OnShow(): void {
    if (!this.scene) {
      return;
    }
    this.scene.show();
    this.OnRefreshView();
  }

  OnHide(): void {
    this.scene?.hide();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.scene?.destroy();
  }

  /** The game scene's root node, or null before it has loaded. */
  get myScene(): Node3D | null {
    return this.scene?.root ?? null;
  }

  Debug(message: unknown, ...values: unknown[]): void {
    if (kov.Util.debug) {
      console.log(message, ...values);
    }
  }
}
