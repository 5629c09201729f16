/*
 * Builds the seven template layouts in a headless game and checks what comes out of their trees.
 * One table-driven test reads skins and texts back through each view's vars map, and two others
 * cover runtime classes, visibility, scene size and the registration list. Each test that builds a
 * view first creates a game and registers the runtime classes, because the trees refer to those
 * classes by string name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHeadlessGame, disposeHeadlessGames } from "@testkit/headless/index";
import { Image, registerClass, type UINode } from "../../platform/ui/index";
import { ImgClickEffect, ImgEffect, runtimeClasses } from "../../runtime/index";
import {
  GameOverUI,
  GameUIUI,
  LoadingUI,
  PlatformUI,
  RelifeViewUI,
  ReviveUI,
  setUI,
  templateLayouts,
} from "./TemplateLayouts";

afterEach(() => disposeHeadlessGames());

/**
 * Accepts unknown, so a missing control or one that is not an Image ends in a failed comparison
 * naming the control instead of a thrown property error.
 */
const skinOf = (n: unknown): string => (n instanceof Image ? n.skin : "");

describe("template layouts", () => {
  it.each([
    {
      cls: RelifeViewUI,
      vars: { tip_bg: "Texture2D/BackgroundLevel.png", btn_close: "Texture2D/Boutonclose.png" },
      texts: { tip_text: "复活" },
    },
    {
      cls: GameOverUI,
      vars: { bg: "ui/loadbg.png", break: "ui/Btn_01.png" },
      texts: { adGoldNum: "+900", goldNum: "+500", win: "Win" },
    },
    {
      cls: GameUIUI,
      vars: { gold: "ui/Coin.png", pro: "ui/load1.png", m_help: "ui/swip21.png", hand1: "ui/swipe2.png" },
      texts: { goldNum: "320", lever: "120", tipts1: "Press and drag to move" },
    },
    {
      cls: LoadingUI,
      vars: { bg: "ui/loadbg.png", imgProgress: "ui/load3.png", logo: "comp/image.png" },
      texts: { lbProgress: "" },
    },
    {
      cls: PlatformUI,
      vars: { help: "ui/swip21.png", hand: "ui/swipe2.png", setting: "ui/Settings.png", gold: "ui/Coin.png" },
      texts: { tipts: "Press and drag to move", level: "2", goldNum: "30" },
    },
    { cls: ReviveUI, vars: { continue: "ui/button-green.png" }, texts: { fail: "任务失败", goldNum: "+500" } },
    {
      cls: setUI,
      vars: { settingPlaneClose: "ui/closed.png", musicChoose: "ui/button-green.png" },
      texts: { voiceText: "on", soundText: "on", shockText: "on" },
    },
  ])("$cls.name builds its named controls without a warning", async ({ cls, vars, texts }) => {
    await createHeadlessGame({ ui: true, physics: false });
    for (const [name, c] of Object.entries(runtimeClasses)) {
      registerClass(name, c);
    }
    // The spies go in after the game has started, so only calls made while the layout is being
    // built count against it. They carry no mock implementation, so messages still reach the
    // console.
    const warn = vi.spyOn(console, "warn");
    const error = vi.spyOn(console, "error");
    const view = new cls();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    for (const [v, skin] of Object.entries(vars)) {
      expect(skinOf(view.vars[v]), v).toBe(skin);
    }
    for (const [v, text] of Object.entries(texts)) {
      expect((view.vars[v] as { text: string }).text, v).toBe(text);
    }
    // Comparing the whole name list also catches a second animation added by mistake.
    expect(view.animations.map((a) => a.name)).toEqual(["ani1"]);
    warn.mockRestore();
    error.mockRestore();
  });

  it("use the image behaviours by runtime name, hide the in-play drag help and fit the settings scene", async () => {
    await createHeadlessGame({ ui: true, physics: false });
    for (const [name, c] of Object.entries(runtimeClasses)) {
      registerClass(name, c);
    }
    // A runtime on a child node decides the class of the control itself, although its tree type is
    // Image.
    expect(new GameOverUI().vars["break"]).toBeInstanceOf(ImgClickEffect);
    // On the root the runtime is found through getScript instead, since the view already has its
    // own class.
    expect(new PlatformUI().getScript(ImgEffect)).toBeInstanceOf(ImgEffect);
    expect((new GameUIUI().vars["m_help"] as UINode).visible).toBe(false);
    const set = new setUI();
    expect([set.width, set.height]).toEqual([640, 1136]);
  });

  // Array equality is order-sensitive, so moving an entry fails here as much as renaming one.
  it("are listed under their dotted names in registration order", () => {
    expect(templateLayouts.map(([n]) => n)).toEqual([
      "ui.RelifeViewUI",
      "ui.view.GameOverUI",
      "ui.view.GameUIUI",
      "ui.view.LoadingUI",
      "ui.view.PlatformUI",
      "ui.view.ReviveUI",
      "ui.view.setUI",
    ]);
  });
});
