import { Runtime } from "../platform/core/index";
import { services } from "../platform/hosts/index";
import { Image } from "../platform/ui/index";

const ITOA_SUFFIXES = ["K", "M", "G", "T", "P", "E", "Z", "Y"];

/** A node type test, as `findParent` takes it. */
type NodeClass<T> = abstract new (...args: never[]) => T;

interface ParentedNode {
  readonly parent: ParentedNode | null;
}

/** Small formatting and list helpers. */
export const cutil = {
  /** The nearest ancestor of `node` (its parent first) that is a `type`, or null. */
  findParent<T>(node: ParentedNode | null | undefined, type: NodeClass<T>): T | null {
    for (let p = node?.parent ?? null; p; p = p.parent) {
      if (p instanceof type) {
        return p;
      }
    }
    return null;
  },

  /** Short number text with K, M, G... ("1.50K", "12.34M", "999", "12.50"). */
  itoa(number: number, floor = false): string {
    if (number === Infinity || number === -Infinity) {
      return "Infinity";
    }
    let n = floor ? Math.floor(number) : number;
    if (n < 1000) {
      if (n >= 100) {
        return String(Math.floor(n));
      }
      return Number.isInteger(n) ? String(n) : n.toFixed(2);
    }
    let l = 0;
    while (n >= 1000) {
      n /= 1000;
      l++;
    }
    if (l > ITOA_SUFFIXES.length) {
      return number.toExponential(2);
    }
    const cut = Math.floor((n + 1e-7) * 100) / 100;
    const text = Number.isInteger(cut) ? String(cut) : cut.toFixed(2);
    return text + ITOA_SUFFIXES[l - 1]!;
  },

  getRandomElement<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) {
      return undefined;
    }
    return list[Math.floor(Runtime.current.random.next() * list.length)];
  },

  /** The number's text padded on the left with `character` to `width` characters. */
  toFixNum(number: number, character: string, width: number): string {
    return String(number).padStart(width, character);
  },

  /** The element at `index`; an index past the end gives the last element. */
  safeGet<T>(list: readonly T[], index: number): T | undefined {
    return index >= list.length ? list[list.length - 1] : list[index];
  },

  isWx(): boolean {
    return services.host.kind === "wechat";
  },

  /** A new image with `image`'s picture and anchors, with a new image for each image child. */
  Clone(image: Image): Image {
    const copy = new Image(image.skin);
    copy.anchorX = image.anchorX;
    copy.anchorY = image.anchorY;
    for (const child of image.children) {
      if (!(child instanceof Image)) {
        continue;
      }
      const c = new Image(child.skin);
      c.centerX = child.centerX;
      c.centerY = child.centerY;
      c.width = child.width;
      c.height = child.height;
      c.anchorX = child.anchorX;
      c.anchorY = child.anchorY;
      copy.addChild(c);
    }
    return copy;
  },
};
