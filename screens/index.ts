import type { ScreenClass } from "../framework/GameParts";
import { registerClass, type RegisteredClass } from "../platform/ui/index";
import { GameOverView } from "./GameOverView";
import { GameOverViewUI } from "./GameOverViewUI";
import { GameSkinView } from "./GameSkinView";
import { GameSkinViewUI } from "./GameSkinViewUI";
import { GameStartView } from "./GameStartView";
import { GameStartViewUI } from "./GameStartViewUI";
import { GameView } from "./GameView";
import { GameViewUI } from "./GameViewUI";
import { LoadView } from "./LoadView";
import { LoadViewUI } from "./LoadViewUI";
import { templateLayouts } from "./templates/TemplateLayouts";
import { testViewUI } from "./testViewUI";

export { ScreenLayouts } from "./ScreenLayouts";
export { LayoutView, type LayoutClassInfo } from "./LayoutView";

/** The five screens by the names the screen registry opens them under. */
export const screens: Record<string, ScreenClass> = {
  LoadView,
  GameStartView,
  GameView,
  GameOverView,
  GameSkinView,
};

/** The layout namespace `ui` (with `ui.view` for the templates), filled by {@link registerLayouts}. */
export const ui: Record<string, unknown> = {};

const template = (name: string): readonly [string, RegisteredClass] => {
  const entry = templateLayouts.find(([n]) => n === name);
  if (!entry) {
    throw new Error(`no template layout ${name}`);
  }
  return entry;
};

/** The layout classes in their order of registration, under their dotted names. */
export const layoutClasses: readonly (readonly [string, RegisteredClass])[] = [
  ["ui.GameOverViewUI", GameOverViewUI],
  ["ui.GameSkinViewUI", GameSkinViewUI],
  ["ui.GameStartViewUI", GameStartViewUI],
  ["ui.GameViewUI", GameViewUI],
  ["ui.LoadViewUI", LoadViewUI],
  template("ui.RelifeViewUI"),
  ["ui.testViewUI", testViewUI],
  ...templateLayouts.filter(([name]) => name.startsWith("ui.view.")),
];

/**
 * Fills the namespace `ui` (and `ui.view` for the template layouts) and
 * registers every layout class with the UI layer's class registry under its
 * dotted name. Nothing looks layouts up by name; screens pass the class.
 */
export function registerLayouts(): void {
  for (const [name, cls] of layoutClasses) {
    const parts = name.split(".").slice(1);
    let space = ui;
    for (const part of parts.slice(0, -1)) {
      space = (space[part] ??= {}) as Record<string, unknown>;
    }
    space[parts[parts.length - 1]!] = cls;
    registerClass(name, cls);
  }
}
