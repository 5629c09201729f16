/*
 * Checks the event bus by itself, then the same message operations as KovEvent and KovObj offer
 * them, and last the two tables of message names. Registrations are held in static state that
 * outlives a single test, so a reset runs before each one. The tests mostly let listeners push
 * into a local list and compare the whole list, which checks order, arguments and number of calls
 * at once. The payload of a message is one list, however many values were sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventListener } from "./EventListener";
import { GameNotity } from "./GameNotity";
import { KovEvent } from "./KovEvent";
import { KovNotity } from "./KovNotity";
import { KovObj } from "./KovObj";

// The bus looks up the static dispatcher on each call, so replacing that dispatcher is what drops
// old registrations. Without this, listeners for "m" left by one test would also run in the next.
beforeEach(() => {
  EventListener.reset();
});

describe("EventListener", () => {
  it("delivers in registration order with the owner as this, fixed argument first", () => {
    const bus = EventListener.getInstance();
    const seen: unknown[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    // A function expression is needed here, because an arrow function would ignore the owner that
    // is passed as this.
    bus.AddNotice("m", a, function (this: { tag: string }, payload: unknown) {
      seen.push([this.tag, payload]);
    });
    bus.AddNotice(
      "m",
      b,
      function (this: { tag: string }, fixed: unknown, payload: unknown) {
        seen.push([this.tag, fixed, payload]);
      },
      "fixed",
    );
    // The list goes through as one argument and is not spread: the first listener gets [1], the
    // second gets "fixed" and then [1].
    bus.Emit("m", [1]);
    expect(seen).toEqual([
      ["a", [1]],
      ["b", "fixed", [1]],
    ]);
  });

  it("a registration added during a delivery runs only from the next one; a removed one is skipped", () => {
    const bus = EventListener.getInstance();
    const owner = {};
    const calls: string[] = [];
    // Both functions are kept in constants because removal and the check for doubles go by the
    // same function object.
    const late = (): void => void calls.push("late");
    const second = (): void => void calls.push("second");
    bus.AddNotice("m", owner, () => {
      calls.push("first");
      bus.AddNotice("m", owner, late);
      // This runs while "m" is being delivered and before the turn of second, so second must be
      // passed over in the same round.
      bus.RemoveNotice("m", owner, second);
    });
    bus.AddNotice("m", owner, second);
    bus.Emit("m", []);
    expect(calls).toEqual(["first"]);
    // In this round "first" registers late again, but that pair of owner and function is already
    // there, so "late" appears once.
    bus.Emit("m", []);
    expect(calls).toEqual(["first", "first", "late"]);
  });

  it("a second registration of the same owner and function is not doubled", () => {
    const bus = EventListener.getInstance();
    const owner = {};
    let n = 0;
    const fn = (): void => void n++;
    bus.AddNotice("m", owner, fn);
    bus.AddNotice("m", owner, fn);
    bus.Emit("m", []);
    expect(n).toBe(1);
  });

  it("an unheard name passes without effect: no listener of another name runs, and those still hear theirs", () => {
    const bus = EventListener.getInstance();
    const heard: unknown[][] = [];
    bus.AddNotice("m", {}, (values: unknown[]) => void heard.push(values));
    // The name comes from the framework's table and has no listener here, so the list must stay
    // empty until "m" is emitted.
    bus.Emit(KovNotity.UIMessage_Login, [1]);
    expect(heard).toEqual([]);
    bus.Emit("m", [2]);
    expect(heard).toEqual([[2]]);
  });
});

/** The four bases share the message operations; KovEvent and KovObj stand in for all of them here. */
const bases = [
  ["KovEvent", () => KovEvent.make()],
  ["KovObj", () => KovObj.make()],
] as const;

// Each test below runs once per base; makeOne builds a new object at every call, so sender and
// listener are separate owners.
describe.each(bases)("message operations of %s", (_name, makeOne) => {
  // The third case guards against flattening: sending the single value [1, 2] must arrive as [[1,
  // 2]], while two separate values arrive as one flat list.
  it.each([
    ["no values", [], []],
    ["one value", [5], [5]],
    ["a list as one value", [[1, 2]], [[1, 2]]],
    ["two values", ["a", false], ["a", false]],
  ] as const)("SendMessage with %s hands every listener one list", (_label, values, expected) => {
    const sender = makeOne();
    const listener = makeOne();
    const got: unknown[][] = [];
    listener.AddListenerMessage("m", (payload) => got.push(payload));
    sender.SendMessage("m", ...values);
    // The outer brackets stand for one delivery, so a listener that ran twice would fail here as
    // well.
    expect(got).toEqual([expected]);
  });

  it("after onDestroy none of the owner's functions runs, while others' still do", () => {
    const gone = makeOne();
    const stays = makeOne();
    const calls: string[] = [];
    gone.AddListenerMessage("a", () => calls.push("gone a"));
    gone.AddListenerMessage("b", () => calls.push("gone b"));
    stays.AddListenerMessage("a", () => calls.push("stays a"));
    // Two names are registered on this owner to show that removal goes by owner across names,
    // while the other owner's listener for "a" stays.
    gone.onDestroy();
    stays.SendMessage("a");
    stays.SendMessage("b");
    expect(calls).toEqual(["stays a"]);
  });

  it("RemoveListenerMessage drops one registration", () => {
    const obj = makeOne();
    const calls: string[] = [];
    const one = (): void => void calls.push("one");
    obj.AddListenerMessage("m", one);
    obj.AddListenerMessage("m", () => calls.push("two"));
    // The second function has the same owner and name, so its survival shows that the function is
    // part of the match.
    obj.RemoveListenerMessage("m", one);
    obj.SendMessage("m");
    expect(calls).toEqual(["two"]);
  });
});

describe("message names", () => {
  const framework = [
    "UIMessage_hideGame", "UIMessage_Login", "GameMessage_ChangeScene", "GameMessage_UpdateUserInfo",
    "GameMessage_GameShowMessage", "GameMessage_LoadingEnd", "GameMessage_LoadProgess", "GameMessage_GameStart",
    "GameMessage_GameReStart", "GameMessage_GameWin", "GameMessage_Revive", "GameMessage_GameOver",
    "GameMessage_PauseGame", "GameMessage_Contine", "GameMessage_Refresh", "GameMessage_ChangeSkin",
    "GameMessage_BackExcitation", "Game_LoadGameScene", "Game_RemoveGameScene", "GameMessage_RefreshScene",
  ]; // prettier-ignore
  const game = [
    "Game_Test", "Game_PlayerMove", "Game_PlayerStop", "setView_coin", "GameStartView_close",
    "GameStartView_flow", "GameOverView_Close",
  ]; // prettier-ignore

  it("KovNotity holds exactly the framework's names, each equal to its text", () => {
    const table = KovNotity as unknown as Record<string, string>;
    // Both sides are sorted, so the order of declaration is free, but a missing or an extra name
    // fails.
    expect(Object.keys(KovNotity).sort()).toEqual([...framework].sort());
    for (const n of framework) {
      expect(table[n]).toBe(n);
    }
  });

  it("GameNotity offers the framework's names and adds the game's", () => {
    const table = GameNotity as unknown as Record<string, string>;
    // Static fields are inherited through the class itself, so a lookup on GameNotity also finds
    // the names declared on KovNotity.
    for (const n of [...framework, ...game]) {
      expect(table[n]).toBe(n);
    }
    // Object.keys lists own fields only, which leaves the inherited framework names out of this
    // comparison.
    expect(Object.keys(GameNotity).sort()).toEqual([...game].sort());
  });
});
