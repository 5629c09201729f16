import { Container } from "@babylonjs/gui/2D/controls/container.js";
import type { Control } from "@babylonjs/gui/2D/controls/control.js";
import { Image as GuiImage } from "@babylonjs/gui/2D/controls/image.js";
import { Button } from "../controls/Button";
import { Clip } from "../controls/Clip";
import { Image } from "../controls/Image";
import type { ProgressBar } from "../controls/ProgressBar";
import { PictureSizes } from "../PictureSizes";
import { resolvePicture } from "../PicturePath";
import type { UINode } from "../UINode";
import { placeControl } from "./guiSizes";

/** Where a node's pictures go: its visuals box, its picture and progress-bar controls once made. */
export interface PictureHolder {
  body: Container;
  image: GuiImage | null;
  imagePath: string;
  bar: { clip: Container; image: GuiImage; path: string } | null;
}

/**
 * Draws the model's pictures with Babylon GUI images: loads them (paths
 * checked by `resolvePicture`), tells `PictureSizes` their sizes, and shows
 * the part a node asks for (a source rectangle, the cut of a covering
 * picture, a button state, a clip frame) stretched or nine-sliced; and the fill of progress bars.
 */
export class PicturePainter {
  private readonly pathOf = new WeakMap<GuiImage, string>();

  /** `plain` makes a control left/top aligned, unclipped and deaf to pointers; `pictureBase` goes before relative paths. */
  constructor(
    private readonly plain: <T extends Control>(c: T) => T,
    private readonly pictureBase: string,
  ) {}

  /** The holder's picture control, made on first use, showing `path`. */
  pictureOf(e: PictureHolder, path: string): GuiImage {
    if (!e.image) {
      e.image = this.plain(new GuiImage("picture"));
      e.body.addControl(e.image);
      e.image.stretch = GuiImage.STRETCH_FILL;
      e.image.onImageLoadedObservable.add((img) => this.pictureLoaded(img));
    }
    if (e.imagePath !== path) {
      e.imagePath = path;
      this.loadInto(e.image, path);
    }
    return e.image;
  }

  private loadInto(img: GuiImage, path: string): void {
    const url = resolvePicture(path, this.pictureBase);
    this.pathOf.set(img, path);
    if (url === null) {
      console.error(`picture "${path}" refused`);
      img.source = null;
      return;
    }
    img.source = url;
  }

  private pictureLoaded(img: GuiImage): void {
    const path = this.pathOf.get(img);
    if (path && img.imageWidth > 0) {
      PictureSizes.set(path, img.imageWidth, img.imageHeight);
    }
  }

  /** Source rectangle (button states, clip frames) and nine-slice borders. */
  drawPictureRect(node: UINode, img: GuiImage, path: string, w: number, h: number): void {
    const size = PictureSizes.get(path);
    if (!size) {
      return;
    }
    let sx = 0;
    let sy = 0;
    let sw = size.width;
    let sh = size.height;
    const part = node instanceof Image ? node.drawnPart(size.width, size.height, w, h) : null;
    if (part) {
      sx = part.x;
      sy = part.y;
      sw = part.width;
      sh = part.height;
    } else if (node instanceof Clip) {
      sw = size.width / node.clipX;
      sh = size.height / node.clipY;
      sx = (node.index % node.clipX) * sw;
      sy = Math.floor(node.index / node.clipX) * sh;
    } else if (node instanceof Button && node.stateNum > 1) {
      sh = size.height / node.stateNum;
      const state = node.pressed ? node.stateNum - 1 : 0;
      sy = state * sh;
    }
    img.sourceLeft = sx;
    img.sourceTop = sy;
    img.sourceWidth = sw;
    img.sourceHeight = sh;
    const grid = node instanceof Image ? node.grid : null;
    if (grid && sx === 0 && sy === 0 && sw === size.width && sh === size.height && w > 0 && h > 0) {
      img.stretch = GuiImage.STRETCH_NINE_PATCH;
      img.sliceLeft = grid.left;
      img.sliceTop = grid.top;
      img.sliceRight = size.width - grid.right;
      img.sliceBottom = size.height - grid.bottom;
    } else {
      img.stretch = GuiImage.STRETCH_FILL;
    }
  }

  /** A progress bar's fill: its picture clipped to `value` of the `w` x `h` box, at draw order `z`. */
  drawBar(node: ProgressBar, e: PictureHolder, w: number, h: number, z: number): void {
    const path = node.barSkin;
    if (!e.bar) {
      const clip = this.plain(new Container("bar"));
      clip.clipChildren = true;
      clip.clipContent = true;
      const image = this.plain(new GuiImage("barPicture"));
      image.stretch = GuiImage.STRETCH_FILL;
      image.onImageLoadedObservable.add((img) => this.pictureLoaded(img));
      clip.addControl(image);
      e.body.addControl(clip);
      e.bar = { clip, image, path: "" };
    }
    if (e.bar.path !== path) {
      e.bar.path = path;
      this.loadInto(e.bar.image, path);
    }
    placeControl(e.bar.clip, 0, 0, w * node.value, h, z);
    placeControl(e.bar.image, 0, 0, w, h, 0);
    e.bar.clip.isVisible = path !== "" && node.value > 0;
    const grid = node.grid;
    const size = PictureSizes.get(path);
    if (grid && size) {
      e.bar.image.stretch = GuiImage.STRETCH_NINE_PATCH;
      e.bar.image.sliceLeft = grid.left;
      e.bar.image.sliceTop = grid.top;
      e.bar.image.sliceRight = size.width - grid.right;
      e.bar.image.sliceBottom = size.height - grid.bottom;
    }
  }
}
