/*
 * Plays the skin shop through taps and checks three things against each other: the cards on show,
 * the coins, and the `Tarvessa-skin_data` record in storage. `shop` boots a game and enters the
 * shop by the home screen's own button, so home stays open beneath it, which the tests on leftover
 * coins and on stray presses need. Handing the same storage to a second `shop` call acts as a
 * restart.
 */
import { describe, expect, it, vi } from "vitest";
import { KovNotity } from "../framework/KovNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { kov } from "../framework/kov";
import { Tools3D } from "../gameplay/Tools3D";
import { disposeHeadlessGames, MemoryStorage } from "@testkit/headless/index";
import type { Image, Label, UINode } from "../platform/ui/index";
import { homeScreen, layoutOf, tapNode, type ScreensGame, resetAfterEach } from "@testkit/screens/screensFixture";

resetAfterEach();

interface Shop extends ScreensGame {
  storage: MemoryStorage;
  card: (i: number) => { buy: UINode; use: UINode; price: Label; text: Label };
  tap: (i: number, control: "buy" | "use") => void;
}

/** The home screen of a game with `gold` coins (and an earlier run's storage), then the shop opened from it. */
async function shop(gold: number, storage = new MemoryStorage(), gameplay = false): Promise<Shop> {
  // The coins are overwritten even in a reused storage, while the rest of an earlier run, such as
  // the skin record, is kept.
  storage.setItem("Tarvessa-gold", String(gold));
  const booted = await homeScreen({ storage, gameplay });
  tapNode(booted.game, layoutOf("GameStartView")["shop"]!);
  const card = (i: number) => {
    // The card is looked up anew at each call, so a read after a purchase or a restart does not
    // use nodes from an earlier layout.
    const node = layoutOf("GameSkinView")["paizi_" + i]!;
    const buy = node.getChildByName("buy")!;
    const use = node.getChildByName("use")!;
    return { buy, use, price: buy.findDeep("price") as Label, text: use.findDeep("text") as Label };
  };
  return { ...booted, storage, card, tap: (i, control) => tapNode(booted.game, card(i)[control]) };
}

/**
 * A record that was never written reads as null, which keeps "nothing stored" apart from a stored
 * default.
 */
const stored = (storage: MemoryStorage): unknown => JSON.parse(storage.getItem("Tarvessa-skin_data") ?? "null");

describe("the shop's cards", () => {
  it("show the prices, skin 0 owned and in use, skins 1 and 2 for sale; opening and closing stores nothing", async () => {
    const { game, storage, card } = await shop(0);
    expect([0, 1, 2].map((i) => card(i).price.text)).toEqual(["购买 0", "购买 150", "购买 100"]);
    // Each pair is buy, then use: an owned card offers only use, a card for sale only buy.
    expect([0, 1, 2].map((i) => [card(i).buy.visible, card(i).use.visible])).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
    expect([card(0).text.text, card(0).text.color]).toEqual(["使用中", "#bebebe"]);
    expect((layoutOf("GameSkinView")["coin_num"] as Label).text).toBe("0");
    tapNode(game, layoutOf("GameSkinView")["close_btn"]!);
    expect(kov.UIManager.isOpen("GameSkinView")).toBe(false);
    expect(storage.getItem("Tarvessa-skin_data")).toBeNull();
  });

  it.each([
    ["exactly the price", 150, 1, { gold: "0", have: [0, 1], buy: [2], shown: [false, true] }],
    ["more than the price", 400, 2, { gold: "300", have: [0, 2], buy: [1], shown: [false, true] }],
    ["too few coins", 99, 2, { gold: "99", have: [0], buy: [1, 2], shown: [true, false] }],
  ])("buying with %s", async (_n, gold, index, expected) => {
    const { storage, card, tap } = await shop(gold);
    tap(index, "buy");
    expect(storage.getItem("Tarvessa-gold")).toBe(expected.gold);
    // Buying does not put the skin on, so `use` stays 0. The refused row is matched too: a press
    // with 99 coins against a price of 100 still leaves a record, with ownership unchanged.
    expect(stored(storage)).toMatchObject({ have: expected.have, buy: expected.buy, use: 0 });
    expect([card(index).buy.visible, card(index).use.visible]).toEqual(expected.shown);
    expect((layoutOf("GameSkinView")["coin_num"] as Label).text).toBe(expected.gold);
  });

  it.each([
    ["after buying skin 2", 500, [2], "400"],
    ["after buying both skins", 500, [2, 1], "250"],
    ["when nothing was bought", 120, [1], "120"],
  ])("closing the shop %s shows the coins left on the home screen", async (_n, gold, bought, shown) => {
    const { game, tap } = await shop(gold);
    for (const i of bought) {
      tap(i, "buy");
    }
    tapNode(game, layoutOf("GameSkinView")["close_btn"]!);
    expect((layoutOf("GameStartView")["coin_num"] as Label).text).toBe(shown);
  });

  it("buying skin 2 and then skin 1 keeps the order they were bought in", async () => {
    const { storage, tap } = await shop(250);
    tap(2, "buy");
    tap(1, "buy");
    // `have` follows the order of purchase, while `price` stays indexed by skin number. The coins
    // go 250 - 100 - 150 = 0, so the second purchase also meets its price exactly.
    expect(stored(storage)).toEqual({ use: 0, have: [0, 2, 1], buy: [], price: [0, 150, 100] });
    expect(storage.getItem("Tarvessa-gold")).toBe("0");
  });
});

describe("choosing a skin", () => {
  it("sends the change, shows the preview, marks the card in use, and survives a restart", async () => {
    const { game, storage, card, tap } = await shop(100);
    const changes: unknown[][] = [];
    addListenerMessage(changes, KovNotity.GameMessage_ChangeSkin, (v) => changes.push(v));
    tap(2, "buy");
    tap(2, "use");
    // The listener receives the message's argument list, and the skin number in it is a string.
    expect(changes).toEqual([["2"]]);
    expect((layoutOf("GameSkinView")["skin_img"] as Image).skin).toBe("Texture2D/skin_2.png");
    expect([card(2).text.text, card(2).text.color, card(0).text.text, card(0).text.color]).toEqual([
      "使用中",
      "#bebebe",
      "使用",
      "#ffffff",
    ]);
    // After a choice `use` is stored as the array `["2"]`, whereas before one it is the plain
    // number 0; code that reads the record has to accept both forms.
    expect(stored(storage)).toMatchObject({ use: ["2"], have: [0, 2] });
    // the chosen card again: the change is sent again
    tap(2, "use");
    expect(changes).toHaveLength(2);
    // The first game is torn down before the next boot, so storage alone can carry the choice
    // over.
    game.dispose();
    disposeHeadlessGames();

    // after a restart the hero wears the skin the shop shows in use
    const heroLoads = vi.spyOn(Tools3D.prototype, "LoadPlayer");
    const again = await shop(0, storage, true);
    expect([again.card(2).text.text, again.card(0).text.text]).toEqual(["使用中", "使用"]);
    expect(heroLoads.mock.calls[0]).toEqual([2]);
    // the preview opens on skin 0 whatever is in use
    expect((layoutOf("GameSkinView")["skin_img"] as Image).skin).toBe("Texture2D/skin_0.png");
  });

  it("presses on the shop do not reach the home screen beneath it", async () => {
    const { game } = await shop(0);
    const starts = { count: 0 };
    // Listening begins once the shop is open, so the tap that opened it cannot count. A press that
    // fell through to home would show as a start, and one that closed the shop as false.
    addListenerMessage(starts, KovNotity.GameMessage_GameStart, () => starts.count++);
    for (const [x, y] of [
      [20, 20],
      [375, 300],
      [375, 1300],
    ] as const) {
      game.tap(x, y);
    }
    expect([starts.count, kov.UIManager.isOpen("GameSkinView")]).toEqual([0, true]);
  });
});
