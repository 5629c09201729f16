import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine.js";
import type { Observer } from "@babylonjs/core/Misc/observable.js";
import type { Scene } from "@babylonjs/core/scene.js";
import { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture.js";
import { Container } from "@babylonjs/gui/2D/controls/container.js";
import { Control } from "@babylonjs/gui/2D/controls/control.js";
import { Ellipse } from "@babylonjs/gui/2D/controls/ellipse.js";
import type { Image as GuiImage } from "@babylonjs/gui/2D/controls/image.js";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle.js";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock.js";
import type { Runtime } from "../../core/Runtime";
import { Box } from "../controls/Box";
import { Button } from "../controls/Button";
import { Panel } from "../controls/Panel";
import { ProgressBar } from "../controls/ProgressBar";
import { SceneLayer } from "../controls/SceneLayer";
import { Sprite } from "../controls/Sprite";
import { Text } from "../controls/Text";
import { PictureSizes } from "../PictureSizes";
import type { Stage } from "../Stage";
import { Dirty, UINode } from "../UINode";
import { browserPictureFetcher } from "./BrowserPictureFetcher";
import { CanvasPointerSource } from "./CanvasPointerSource";
import { placeControl, setPx } from "./guiSizes";
import { applyMask, removeMask, type MaskShape } from "./masks";
import { PicturePainter } from "./PicturePainter";
import { TextPainter } from "./TextPainter";

export interface UIRendererOptions {
  /** Put before relative picture paths (default "", the page's folder). */
  pictureBase?: string;
}

/** The Babylon controls that draw one UI node. */
interface Entry {
  outer: Container;
  /** where the visuals and the children go: `outer`, or a shifted box inside a mask's clip */
  body: Container;
  mask: { clip: Container; shifted: Container; kind: MaskShape["kind"] } | null;
  /** children's parent: `body`, or a scrolled box for panels */
  content: Container;
  bg: Rectangle | null;
  image: GuiImage | null;
  imagePath: string;
  bar: { clip: Container; image: GuiImage; path: string } | null;
  text: TextBlock | null;
  shapes: Control[];
  kids: UINode[];
  /** size the visuals were last laid out at */
  w: number;
  h: number;
}

const DEG = Math.PI / 180;
const VISUAL_Z = -100000;

/**
 * Draws a stage with Babylon GUI: two full-screen textures (one under the
 * 3D scene for layers below the first {@link SceneLayer}, one over it),
 * with one container per UI node. It updates only what changed (the nodes'
 * change flags) right before the scene renders, and sends the canvas's
 * pointer input to the stage's queue (Babylon GUI's own pointer handling is
 * not used, so input behaves as in headless runs).
 */
export class UIRenderer {
  readonly stage: Stage;
  private readonly scene: Scene;
  private readonly options: UIRendererOptions;
  private readonly front: AdvancedDynamicTexture;
  private back: AdvancedDynamicTexture | null = null;
  private readonly frontRoot: Container;
  private backRoot: Container | null = null;
  private readonly entries = new WeakMap<UINode, Entry>();
  private readonly texts = new TextPainter((c) => this.plain(c));
  private readonly pictures: PicturePainter;
  private stageKids: UINode[] = [];
  private lastChange = -1;
  private lastDevice = "";
  private renderObserver: Observer<Scene> | null = null;
  private resizeObserver: Observer<AbstractEngine> | null = null;
  private readonly pointer: CanvasPointerSource | null;
  private disposed = false;

  constructor(runtime: Runtime, stage: Stage, canvas: HTMLCanvasElement | null, options: UIRendererOptions = {}) {
    this.stage = stage;
    this.scene = runtime.scene;
    this.options = options;
    this.pictures = new PicturePainter((c) => this.plain(c), options.pictureBase ?? "");
    // alpha multiplies down the whole tree, as in the model
    Control.AllowAlphaInheritance = true;
    this.front = this.makeTexture("ui-front", true);
    this.frontRoot = this.makeRoot(this.front);
    const engine = runtime.engine;
    const fit = (): void => {
      stage.resize(engine.getRenderWidth(), engine.getRenderHeight());
    };
    fit();
    this.resizeObserver = engine.onResizeObservable.add(fit);
    this.renderObserver = this.scene.onBeforeRenderObservable.add(() => this.sync());
    this.pointer = canvas ? new CanvasPointerSource(canvas, stage, () => engine.getRenderWidth()) : null;
    // picture loads asked for by game code (sizes, completions) go through the page too
    PictureSizes.setFetcher(browserPictureFetcher(options.pictureBase ?? ""));
  }

  /** Updates the Babylon controls from the model now (done before every render). */
  sync(): void {
    if (this.disposed) {
      return;
    }
    const stage = this.stage;
    const device = `${stage.deviceWidth}x${stage.deviceHeight}x${stage.clientScaleX}`;
    if (UINode.changeCount === this.lastChange && device === this.lastDevice) {
      return;
    }
    if (device !== this.lastDevice) {
      this.lastDevice = device;
      this.fitTextures();
    }
    // layers below the first 3D scene draw under it
    const kids = stage.children;
    const firstScene = kids.findIndex((c) => c instanceof SceneLayer);
    let z = 0;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i]!;
      if (kid instanceof SceneLayer) {
        continue;
      }
      const root = i < firstScene ? this.backRootOrMake() : this.frontRoot;
      this.syncNode(kid, root, z++);
    }
    if (stage._dirty & Dirty.CHILDREN) {
      this.dropGone(this.stageKids, kids);
      this.stageKids = kids.slice();
    }
    stage._dirty = 0;
    this.lastChange = UINode.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Removes the textures and the canvas listeners. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    this.pointer?.dispose();
    this.scene.onBeforeRenderObservable.remove(this.renderObserver);
    this.scene.getEngine().onResizeObservable.remove(this.resizeObserver);
    this.front.dispose();
    this.back?.dispose();
  }

  // ------------------------------------------------------------------ textures

  private makeTexture(name: string, foreground: boolean): AdvancedDynamicTexture {
    const adt = AdvancedDynamicTexture.CreateFullscreenUI(name, foreground, this.scene);
    // redraw whole: children may lie outside their parents' boxes
    adt.useInvalidateRectOptimization = false;
    adt.useSmallestIdeal = false;
    adt.renderAtIdealSize = false;
    adt.rootContainer.isHitTestVisible = false;
    adt.rootContainer.isPointerBlocker = false;
    return adt;
  }

  private makeRoot(adt: AdvancedDynamicTexture): Container {
    const root = new Container("stage");
    this.plain(root);
    adt.addControl(root);
    return root;
  }

  private backRootOrMake(): Container {
    if (!this.backRoot) {
      this.back = this.makeTexture("ui-back", false);
      this.backRoot = this.makeRoot(this.back);
      this.fitTextures();
    }
    return this.backRoot;
  }

  /** One GUI unit = one design unit; the roots sit at the design origin. */
  private fitTextures(): void {
    const s = this.stage;
    for (const [adt, root] of [
      [this.front, this.frontRoot],
      [this.back, this.backRoot],
    ] as const) {
      if (!adt || !root) {
        continue;
      }
      adt.idealWidth = s.deviceWidth / s.clientScaleX;
      adt.idealHeight = 0;
      root.left = `${s.offsetX / s.clientScaleX}px`;
      root.top = `${s.offsetY / s.clientScaleY}px`;
      setPx(root, "width", s.width);
      setPx(root, "height", s.height);
    }
  }

  /** Left/top aligned, unclipped, deaf to pointers. */
  private plain<T extends Control>(c: T): T {
    c.horizontalAlignment = Control.HORIZONTAL_ALIGNMENT_LEFT;
    c.verticalAlignment = Control.VERTICAL_ALIGNMENT_TOP;
    c.isHitTestVisible = false;
    c.isPointerBlocker = false;
    if (c instanceof Container) {
      c.clipChildren = false;
      c.clipContent = false;
    }
    return c;
  }

  // ------------------------------------------------------------------ nodes

  private entry(node: UINode): Entry {
    let e = this.entries.get(node);
    if (!e) {
      const outer = this.plain(new Container(node.name || node.kind));
      e = {
        outer,
        body: outer,
        mask: null,
        content: outer,
        bg: null,
        image: null,
        imagePath: "",
        bar: null,
        text: null,
        shapes: [],
        kids: [],
        w: -1,
        h: -1,
      };
      if (node instanceof Panel) {
        e.content = this.plain(new Container("content"));
        outer.addControl(e.content);
      }
      this.entries.set(node, e);
      node._dirty = Dirty.ALL;
    }
    return e;
  }

  private syncNode(node: UINode, parent: Container, z: number): void {
    const e = this.entry(node);
    if (e.outer.parent !== parent) {
      e.outer.parent?.removeControl(e.outer);
      parent.addControl(e.outer);
    }
    if (e.outer.zIndex !== z) {
      e.outer.zIndex = z;
    }
    if (!node.visible && e.w >= 0) {
      // a hidden subtree keeps its change flags until it is shown again
      e.outer.isVisible = false;
      return;
    }
    const d = node._dirty;
    node._dirty = 0;
    if (d & Dirty.TRANSFORM) {
      this.applyTransform(node, e);
    }
    // a move alone leaves the visuals as they are; a new size lays them out again
    if (d & Dirty.LOOK || ((d & Dirty.TRANSFORM) !== 0 && (node.width !== e.w || node.height !== e.h))) {
      e.w = node.width;
      e.h = node.height;
      this.applyLook(node, e);
    }
    const kids = node.children;
    const mask = node.mask;
    if (mask && (mask._dirty || !e.mask)) {
      applyMask(node, mask, e, (c) => this.plain(c));
    } else if (!mask && e.mask) {
      removeMask(e);
    }
    if (mask) {
      mask._dirty = 0;
      // a node that became a mask is no longer drawn itself
      this.entries.get(mask)?.outer.parent?.removeControl(this.entries.get(mask)!.outer);
    }
    let i = 0;
    for (const kid of kids) {
      if (kid !== mask && !(kid instanceof SceneLayer)) {
        this.syncNode(kid, e.content, i++);
      }
    }
    if (d & Dirty.CHILDREN) {
      this.dropGone(e.kids, kids);
      e.kids = kids.slice();
    }
  }

  /** Takes out the controls of nodes that left a parent (disposing those destroyed). */
  private dropGone(before: readonly UINode[], now: readonly UINode[]): void {
    for (const old of before) {
      if (now.includes(old)) {
        continue;
      }
      const oe = this.entries.get(old);
      if (oe && old.parent === null) {
        oe.outer.parent?.removeControl(oe.outer);
      }
      if (old.destroyed) {
        this.disposeEntry(old);
      }
    }
  }

  private disposeEntry(node: UINode): void {
    const e = this.entries.get(node);
    if (!e) {
      return;
    }
    for (const k of e.kids) {
      this.disposeEntry(k);
    }
    this.entries.delete(node);
    e.outer.dispose();
  }

  private applyTransform(node: UINode, e: Entry): void {
    const w = node.width;
    const h = node.height;
    const gw = w > 0 ? w : 1;
    const gh = h > 0 ? h : 1;
    const o = e.outer;
    o.left = `${node.x - node.pivotX}px`;
    o.top = `${node.y - node.pivotY}px`;
    setPx(o, "width", gw);
    setPx(o, "height", gh);
    o.transformCenterX = node.pivotX / gw;
    o.transformCenterY = node.pivotY / gh;
    o.scaleX = node.scaleX;
    o.scaleY = node.scaleY;
    o.rotation = node.rotation * DEG;
    // clipContent cuts the drawing at the box; clipChildren skips children fully outside
    o.clipContent = node.clipsChildren;
    o.clipChildren = node.clipsChildren;
    if (e.content !== e.body) {
      e.content.left = `${-node.contentOffsetX}px`;
      e.content.top = `${-node.contentOffsetY}px`;
      // as large as what it holds: a box of the panel's size scrolled out of the panel would be skipped whole
      const panel = node instanceof Panel ? node : null;
      setPx(e.content, "width", Math.max(gw, panel?.contentWidth ?? 0));
      setPx(e.content, "height", Math.max(gh, panel?.contentHeight ?? 0));
    }
    if (e.mask) {
      setPx(e.mask.shifted, "width", gw);
      setPx(e.mask.shifted, "height", gh);
    }
  }

  private applyLook(node: UINode, e: Entry): void {
    e.outer.alpha = node.alpha;
    e.outer.isVisible = node.visible;
    const w = Math.max(0, node.width);
    const h = Math.max(0, node.height);
    let order = VISUAL_Z;

    // box fill
    const fill = node instanceof Box ? node.bgColor : "";
    if (fill) {
      e.bg ??= this.addVisual(e, this.plainRect("bg"));
      e.bg.background = fill;
      this.place(e.bg, 0, 0, w, h, order++);
      e.bg.isVisible = true;
    } else if (e.bg) {
      e.bg.isVisible = false;
    }

    // sprite shapes
    if (node instanceof Sprite) {
      this.applyShapes(node, e, order);
      order += e.shapes.length;
    }

    // picture
    const path = node instanceof Sprite ? node.texture : "";
    if (path) {
      const img = this.pictures.pictureOf(e, path);
      this.place(img, 0, 0, w, h, order++);
      img.isVisible = true;
      this.pictures.drawPictureRect(node, img, path, w, h);
    } else if (e.image) {
      e.image.isVisible = false;
    }

    // progress bar fill
    if (node instanceof ProgressBar) {
      this.pictures.drawBar(node, e, w, h, order++);
    }

    // texts
    if (node instanceof Text) {
      this.texts.drawText(node, this.texts.blockOf(e), w, h, order, this.stage.clientScaleX);
    } else if (node instanceof Button) {
      this.texts.drawLabel(node, this.texts.blockOf(e), w, h, order);
    }

    // a single-state button shows its press by shrinking a little
    if (node instanceof Button) {
      const s = node.pressed && node.stateNum === 1 ? 0.92 : 1;
      for (const c of [e.image, e.text]) {
        if (c) {
          c.transformCenterX = 0.5;
          c.transformCenterY = 0.5;
          c.scaleX = s;
          c.scaleY = s;
        }
      }
    }
  }

  private addVisual<T extends Control>(e: Entry, c: T): T {
    e.body.addControl(c);
    return c;
  }

  private plainRect(name: string): Rectangle {
    const r = this.plain(new Rectangle(name));
    r.thickness = 0;
    r.clipChildren = false;
    r.clipContent = false;
    return r;
  }

  private place(c: Control, x: number, y: number, w: number, h: number, z: number): void {
    placeControl(c, x, y, w, h, z);
  }

  private applyShapes(node: Sprite, e: Entry, z: number): void {
    for (const s of e.shapes) {
      s.dispose();
    }
    e.shapes = [];
    if (!node.hasGraphics) {
      return;
    }
    for (const cmd of node.graphics.commands) {
      if (cmd.kind === "rect") {
        const r = this.plainRect("rect");
        r.background = cmd.fill;
        r.cornerRadius = cmd.radius;
        this.place(r, cmd.x, cmd.y, cmd.width, cmd.height, z++);
        e.shapes.push(this.addVisual(e, r));
      } else {
        const c = this.plain(new Ellipse("circle"));
        c.thickness = 0;
        c.background = cmd.fill;
        this.place(c, cmd.x - cmd.radius, cmd.y - cmd.radius, cmd.radius * 2, cmd.radius * 2, z++);
        e.shapes.push(this.addVisual(e, c));
      }
    }
  }
}
