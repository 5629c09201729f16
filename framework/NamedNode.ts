/** What the name searches need of a node, 3D or 2D. */
export interface NamedNode {
  readonly name: string;
  readonly numChildren: number;
  getChildAt(index: number): NamedNode | null;
  getChildByName(name: string): NamedNode | null;
}

/**
 * The first node named `name` below `node`, in a depth-first, pre-order walk
 * (a deeper match under an earlier child wins over a later direct child).
 */
export function GetObjAll<T extends NamedNode>(node: T, name: string): T | null {
  for (let i = 0; i < node.numChildren; i++) {
    const child = node.getChildAt(i) as T | null;
    if (!child) {
      continue;
    }
    if (child.name === name) {
      return child;
    }
    if (child.numChildren > 0) {
      const hit = GetObjAll(child, name);
      if (hit) {
        return hit;
      }
    }
  }
  return null;
}

/**
 * Name search from `parent`: the parent itself when it bears the name, else
 * the first match below it. A missing parent or a failed search is written to
 * the console. `about` is added to the missing-parent line.
 */
export function GetByName<T extends NamedNode>(name: string, parent: T | null | undefined, about?: unknown): T | null {
  if (!parent) {
    if (about === undefined) {
      console.log("父节点是空");
    } else {
      console.log("父节点是空", about);
    }
    return null;
  }
  if (parent.name === name) {
    return parent;
  }
  const hit = GetObjAll(parent, name);
  if (!hit) {
    console.error("在" + parent.name + "找不到物体:" + name);
    return null;
  }
  return hit;
}

/** Walks down `path` ("a/b/c") by direct children; null at the first missing step. */
export function findChild<T extends NamedNode>(parent: T | null | undefined, path: string): T | null {
  let node: NamedNode | null = parent ?? null;
  for (const step of path.split("/")) {
    if (!node) {
      return null;
    }
    node = node.getChildByName(step);
  }
  return node as T | null;
}
