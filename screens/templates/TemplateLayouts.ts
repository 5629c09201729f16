/*
 * Turns static view trees into layout classes that can be made with a plain new. Each subclass
 * supplies only its tree, and the shared base constructor builds that tree into the new instance.
 * The table at the end pairs each class with its dotted name.
 */
import { createView, View, type ViewTree } from "../../platform/ui/index";
import { GameOverTree, GameUITree, LoadingTree, PlatformTree, RelifeViewTree, ReviveTree, SetTree } from "./trees";

/** A layout class that builds its static tree into itself when made. */
export class TemplateLayout extends View {
  /**
   * Set by each subclass; the base leaves it undefined, so only subclasses are meant to be built.
   */
  static uiView: ViewTree;

  constructor() {
    super();
    // this.constructor is the class named in the new expression, so new setUI() reads SetTree and
    // passes "setUI" as the file name.
    const cls = this.constructor as typeof TemplateLayout;
    createView(cls.uiView, { into: this, file: cls.name });
  }
}

export class RelifeViewUI extends TemplateLayout {
  static override uiView = RelifeViewTree;
}
export class GameOverUI extends TemplateLayout {
  static override uiView = GameOverTree;
}
export class GameUIUI extends TemplateLayout {
  static override uiView = GameUITree;
}
export class LoadingUI extends TemplateLayout {
  static override uiView = LoadingTree;
}
export class PlatformUI extends TemplateLayout {
  static override uiView = PlatformTree;
}
export class ReviveUI extends TemplateLayout {
  static override uiView = ReviveTree;
}
export class setUI extends TemplateLayout {
  static override uiView = SetTree;
}

/** The templates by registered name, in registration order; nothing in the game builds them. */
export const templateLayouts: readonly (readonly [string, typeof TemplateLayout])[] = [
  ["ui.RelifeViewUI", RelifeViewUI],
  ["ui.view.GameOverUI", GameOverUI],
  ["ui.view.GameUIUI", GameUIUI],
  ["ui.view.LoadingUI", LoadingUI],
  ["ui.view.PlatformUI", PlatformUI],
  ["ui.view.ReviveUI", ReviveUI],
  ["ui.view.setUI", setUI],
];
