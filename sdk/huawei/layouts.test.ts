/*
 * Builds the two advertisement layouts straight from their JSON files and checks what the code
 * that opens them relies on: the named controls, their anchors and texts, and the modal flag on
 * the dialog's root. No game or loader takes part; a file is read from disk and passed to
 * `createView`. Each group builds its view once and shares it between its tests, so a change made
 * to the view by one test is seen by those after it.
 */
import { readFileSync } from "node:fs";
import { OPERATOR_TEXTS } from "./operatorTexts";
import { describe, expect, it, vi } from "vitest";
import { createView, type View } from "../../platform/ui";

/**
 * `keep` names `isModal` just as `openLayout` does, since that prop is read by the opener and not
 * by a control. The console spies have to be in place before `createView` runs, and they are
 * restored by hand because no hook here does it.
 */
function load(file: string): { tree: { type: string; props: Record<string, unknown> }; view: View } {
  const tree = JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), "utf8")) as {
    type: string;
    props: Record<string, unknown>;
  };
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const view = createView(tree, { file, keep: ["isModal"] });
  // every prop of the layouts is one the controls know
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
  warn.mockRestore();
  error.mockRestore();
  return { tree, view };
}

describe("the native-ad card layout", () => {
  // Runs while the tests are being collected, not inside one. A layout that causes a warning
  // therefore fails the whole file at loading instead of a single test.
  const { view } = load("ads/HuaweiNativeAd.json");

  it("has a centred root of its own size and a white face", () => {
    expect([view.centerX, view.centerY]).toEqual([0, 0]);
    expect(view.width).toBeGreaterThan(0);
    expect(view.height).toBeGreaterThan(0);
    expect(view.children.some((c) => (c as { bgColor?: string }).bgColor === "#ffffff")).toBe(true);
  });

  // An empty props object asks only that the control exists; the others also fix a value from the
  // layout file.
  it.each<[string, Record<string, unknown>]>([
    ["ad", {}],
    ["icon", {}],
    ["icon1", {}],
    ["btnClose", { texture: "ads/ad-close.png" }],
    ["title", { text: "Huaiwei Ads Test" }],
    ["stype", {}],
  ])("has %s", (name, props) => {
    expect(view.getVar(name)).not.toBeNull();
    expect(view.getVar(name)).toMatchObject(props);
  });

  it("pivots the picture and lays the click area over it", () => {
    const icon = view.getVar<View>("icon")!;
    const area = view.getVar<View>("icon1")!;
    expect(icon.pivotX).toBeGreaterThan(0);
    expect(icon.pivotY).toBeGreaterThan(0);
    // The two controls may have different origins, so the picture's middle goes to global
    // coordinates first and then into the space of the click area's parent, the one `hitTest` is
    // given here.
    const a = icon.localToGlobal(icon.width / 2, icon.height / 2);
    expect(area.hitTest(...toParent(area, a))).toBe(area);
  });
});

function toParent(node: View, g: { x: number; y: number }): [number, number] {
  const p = node.parent!.globalToLocal(g.x, g.y)!;
  return [p.x, p.y];
}

describe("the privacy statement layout", () => {
  const { tree, view } = load("ads/HuaweiMsg.json");

  it("is a modal dialog with its own size", () => {
    expect(tree.type).toBe("Dialog");
    expect(tree.props.isModal).toBe(true);
    expect(view.width).toBeGreaterThan(0);
    expect(view.height).toBeGreaterThan(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ["bg", { skin: "ads/item-box.png", sizeGrid: "10,10,10,10" }],
    ["title", { text: "隐私声明", centerX: 0 }],
    ["btnCancel", { skin: "ads/button_0201.png", label: "拒绝" }],
    ["btnConfirm", { label: "同意" }],
  ])("has %s", (name, props) => {
    expect(view.getVar(name)).toMatchObject(props);
  });

  it("scrolls a word-wrapped statement with its own line spacing in a panel anchored to all four sides", () => {
    const panel = view.getVar<View & { maxScrollY: number; vScrollBarSkin: string | null }>("panel")!;
    // An anchor that is not set must not pass as one. `Number.isFinite` rejects NaN, the value
    // `btnhuaweiMsg` assigns to release an anchor, as well as null and undefined.
    expect([panel.left, panel.right, panel.top, panel.bottom].every(Number.isFinite)).toBe(true);
    const text = panel.children[0] as unknown as { wordWrap: boolean; leading: number; text: string };
    expect(text.wordWrap).toBe(true);
    expect(text.leading).toBeGreaterThan(0);
    // the text itself is the operator's, filled in when the statement opens
    expect(text.text).toBe("");
    // Fills the shared view the way `openStatement` does, so it has to come after the check that
    // the layout's own text is empty. A positive `maxScrollY` then shows that the real statement
    // is taller than the panel and can be scrolled.
    text.text = OPERATOR_TEXTS.privacyStatement;
    panel.vScrollBarSkin = "";
    expect(panel.maxScrollY).toBeGreaterThan(0);
  });
});
