/*
 * Exercises the headless harness through its public calls: stepping, services, host detection,
 * seeded random, physics, stage input and teardown. Each test builds its own game, steps it by
 * hand and then reads clocks, logs or nodes. Creating a game also installs its services in the
 * shared `services` registry, so a test that reads `services` sees the game created last. Time
 * moves only when a test steps the game, which is why exact frame counts can be asserted.
 */
import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { describe, expect, it } from "vitest";
import { Script3D } from "../../platform/behaviours/Component";
import { Runtime } from "../../platform/core/Runtime";
import { MemoryStorage } from "../../platform/hosts/MemoryStorage";
import { services } from "../../platform/hosts/registry";
import type { HttpResponse } from "../../platform/hosts/services";
import { Node3D } from "../../platform/nodes/Node3D";
import { BoxColliderShape } from "../../platform/physics/BoxColliderShape";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { Rigidbody3D } from "../../platform/physics/Rigidbody3D";
import { UIEvents } from "../../platform/ui/UIEvent";
import { FakeAndroidHost } from "./FakeAndroidHost";
import { FakeQuickGame } from "./FakeQuickGame";
import { FakeWeChat } from "./FakeWeChat";
import { createHeadlessGame, createHeadlessGameSync, disposeHeadlessGames, type InstallableHost } from "./HeadlessGame";
import { autoDisposeGames } from "./vitestSupport";

autoDisposeGames();

describe("stepping", () => {
  // Frames depend on real time alone: 500 ms at 1000/60 ms per frame is 30 frames. Scale changes
  // only game time, so the same 30 frames give 500 * 1.54 = 770 ms.
  it.each([
    { scale: 1, ms: 1000, frames: 60, game: 1000 },
    { scale: 0.5, ms: 1000, frames: 60, game: 500 },
    { scale: 1.54, ms: 500, frames: 30, game: 770 },
    { scale: 0, ms: 250, frames: 15, game: 0 },
  ])("runFor($ms) at scale $scale: $frames frames, game time $game ms", ({ scale, ms, frames, game }) => {
    const g = createHeadlessGameSync();
    g.runtime.clock.scale = scale;
    g.runFor(ms);
    expect(g.runtime.clock.currFrame).toBe(frames);
    // Compared with a tolerance because both clocks are sums of many 1000/60 steps, which floating
    // point cannot hold exactly.
    expect(g.time).toBeCloseTo(game, 6);
    expect(g.realTime).toBeCloseTo(ms, 6);
  });

  it("the page timer follows real time, not the game's time scale", () => {
    const g = createHeadlessGameSync();
    g.runtime.clock.scale = 0.1;
    let ticks = 0;
    g.services.pageTimer.every(1000, {}, () => ticks++);
    g.runFor(3000);
    // The harness advances the page timer by the unscaled frame time. On game time only 300 ms
    // would have passed, too little for one tick.
    expect(ticks).toBe(3);
    expect(g.time).toBeCloseTo(300, 6);
  });

  it("runUntil stops as soon as the condition holds", () => {
    const g = createHeadlessGameSync();
    let fired = false;
    g.runtime.clock.once(100, {}, () => (fired = true));
    expect(g.runUntil(() => fired)).toBe(true);
    expect(g.time).toBeGreaterThanOrEqual(100);
    // Six frames add up to 100 ms give or take rounding, so the timer may fire on the sixth or the
    // seventh. The bound allows that one extra frame.
    expect(g.time).toBeLessThan(100 + 1000 / 60 + 1e-9);
    // A condition that never holds ends the loop once the 100 ms frame budget is used, and the
    // last check gives false.
    expect(g.runUntil(() => false, 100)).toBe(false);
  });

  it("behaviours on the root run with the frames", () => {
    const g = createHeadlessGameSync();
    class Counter extends Script3D {
      n = 0;
      override onUpdate(): void {
        this.n++;
      }
    }
    // The game's root is already attached to the runtime's scene, so adding the node below it is
    // enough for its components to be updated.
    const node = g.root.addChild(new Node3D("hero", g.runtime));
    const c = node.addComponent(Counter);
    g.step(5);
    expect(c.n).toBe(5);
  });
});

describe("services", () => {
  it("installs the test services: queued web answers arrive at the next frame", () => {
    const g = createHeadlessGameSync();
    // Code under test reads the global registry, so it must hold the same object the test
    // configures through `g.services`.
    expect(services.http).toBe(g.services.http);
    g.services.http.respondTo("https://cfg.example/", '{"ok":1}');
    const got: HttpResponse[] = [];
    services.http.send({ url: "https://cfg.example/a.json", method: "get" }, (r) => got.push(r));
    // Sending only queues the answer. It is delivered by the flush at the start of the next frame,
    // so a callback never runs inside `send`.
    expect(got).toEqual([]);
    g.step();
    expect(got).toEqual([{ status: 200, text: '{"ok":1}' }]);
  });

  it("a restart with the same storage sees what the first game stored", () => {
    const storage = new MemoryStorage();
    const first = createHeadlessGameSync({ storage });
    // Written through the registry, so the value lands in the storage object passed to the first
    // game and outlives that game's disposal.
    services.storage.setItem("Tarvessa-level", "7");
    first.dispose();
    createHeadlessGameSync({ storage });
    expect(services.storage.getItem("Tarvessa-level")).toBe("7");
    // Without a `storage` option the game does not pick up the earlier object, so the key is gone.
    createHeadlessGameSync();
    expect(services.storage.getItem("Tarvessa-level")).toBeNull();
  });

  it("the query and the sound recorder's game time come from the game", () => {
    const g = createHeadlessGameSync({ query: "?level=12" });
    expect(services.page.queryParam("level")).toBe("12");
    g.runFor(500);
    services.sound.playSound("res/sound/qie.wav");
    // The recorder stamps calls with the runtime's game clock, here 30 frames at scale 1.
    expect(g.services.sound.calls[0]!.time).toBeCloseTo(500, 6);
  });

  // Hosts are given as factories, so each one is built inside its own test and no fake carries
  // state from another.
  it.each<{ name: string; host: () => InstallableHost | undefined; kind: string }>([
    { name: "no host", host: () => undefined, kind: "web" },
    { name: "WeChat", host: () => new FakeWeChat(), kind: "wechat" },
    { name: "Huawei quick game", host: () => new FakeQuickGame("huawei"), kind: "quickgame-huawei" },
    { name: "vivo quick game", host: () => new FakeQuickGame("vivo"), kind: "quickgame-vivo" },
    { name: "Android", host: () => new FakeAndroidHost(), kind: "android" },
  ])("$name is detected as $kind", ({ host, kind }) => {
    const h = host();
    createHeadlessGameSync(h ? { host: h } : {});
    expect(services.host.kind).toBe(kind);
  });

  it("vibration under the fake WeChat reaches the fake", () => {
    const wx = new FakeWeChat();
    createHeadlessGameSync({ host: wx });
    services.vibration.vibrateShort();
    // The exact list also shows that installing and detecting the host add nothing to the log.
    expect(wx.log.names).toEqual(["wx.vibrateShort"]);
  });
});

describe("seeded random", () => {
  // Draws four numbers from a new game and disposes it, so each call starts from the seed and not
  // from where an earlier call stopped.
  const draw = (seed: number): number[] => {
    const g = createHeadlessGameSync({ seed });
    const out = [0, 1, 2, 3].map(() => g.runtime.random.next());
    g.dispose();
    return out;
  };

  it("the same seed repeats, another seed differs, reseed restarts", () => {
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    const g = createHeadlessGameSync({ seed: 3 });
    const a = g.runtime.random.next();
    g.runtime.random.next();
    g.reseed(3);
    // Two numbers were drawn before the reseed, so getting the first one again means the sequence
    // went back to its start.
    expect(g.runtime.random.next()).toBe(a);
  });
});

describe("physics and UI", () => {
  it("a physics game gets its own fresh world, and a dynamic box falls", async () => {
    const g1 = await createHeadlessGame({ physics: true });
    // Created while the first game is still live, so the worlds must be separate objects side by
    // side.
    const g2 = await createHeadlessGame({ physics: true });
    expect(g1.physics).toBeInstanceOf(PhysicsWorld);
    expect(g1.physics).not.toBe(g2.physics);
    const box = g2.root.addChild(new Node3D("box", g2.runtime));
    box.localPosition = new Vector3(0, 10, 0);
    const body = box.addComponent(Rigidbody3D);
    body.colliderShape = new BoxColliderShape(1, 1, 1);
    g2.runFor(500);
    // Free fall at the default 10 m/s² for 0.5 s covers about 1.25 m, from 10 to roughly 8.75. The
    // limit of 9 leaves room for the solver's step error.
    expect(box.position.y).toBeLessThan(9);
  });

  it("without physics there is no world", () => {
    const g = createHeadlessGameSync();
    expect(g.physics).toBeNull();
    expect(g.runtime.physics).toBeNull();
  });

  it("a UI game gets the stage with the device size given", async () => {
    const g = await createHeadlessGame({ ui: { deviceWidth: 390, deviceHeight: 844 } });
    expect(g.stage).not.toBeNull();
    expect(g.stage!.designWidth).toBe(750);
    // The design width stays 750 whatever the device, so the 390-wide screen gives a scale of
    // 0.52.
    expect(g.stage!.clientScaleX).toBeCloseTo(390 / 750, 6);
  });
});

describe("pointer input", () => {
  it("tap and drag reach the stage as design-unit pointer events, one frame per sample", async () => {
    const g = await createHeadlessGame({ ui: true });
    const seen: string[] = [];
    const stage = g.stage!;
    for (const type of [UIEvents.MOUSE_DOWN, UIEvents.MOUSE_MOVE, UIEvents.MOUSE_UP]) {
      // The position is read from the stage inside the handler, so it must already be updated when
      // the event fires. Rounding removes error from converting between design and device units.
      stage.on(type, null, () => seen.push(`${type}@${Math.round(stage.mouseX)},${Math.round(stage.mouseY)}`));
    }
    g.tap(375, 667);
    const frameAfterTap = g.runtime.clock.currFrame;
    g.drag({ x: 100, y: 100 }, { x: 300, y: 100 }, 2);
    expect(frameAfterTap).toBe(1);
    // The tap delivers press and release in one frame. The drag takes four: one for the press, two
    // for the moves and one for the release, so 1 + 4 = 5.
    expect(g.runtime.clock.currFrame).toBe(5);
    expect(seen).toEqual([
      "mousedown@375,667",
      "mouseup@375,667",
      "mousedown@100,100",
      "mousemove@200,100",
      "mousemove@300,100",
      "mouseup@300,100",
    ]);
  });

  it("asks for the stage when a test without UI sends pointer input", () => {
    const g = createHeadlessGameSync();
    // The stage check comes before anything is queued or stepped, and its message names the option
    // to set.
    expect(() => g.tap(1, 1)).toThrow(/ui: true/);
  });
});

describe("dispose", () => {
  it("is idempotent and leaves no current runtime", () => {
    const g = createHeadlessGameSync();
    g.dispose();
    g.dispose();
    expect(g.isDisposed).toBe(true);
    expect(Runtime.hasCurrent).toBe(false);
    // The step loop checks the disposed flag before each frame, so late calls run nothing.
    expect(() => g.step(3)).not.toThrow();
  });

  it("disposeHeadlessGames tears down every game still running", () => {
    const a = createHeadlessGameSync();
    const b = createHeadlessGameSync();
    let ticks = 0;
    b.services.pageTimer.every(10, {}, () => ticks++);
    disposeHeadlessGames();
    expect([a.isDisposed, b.isDisposed]).toEqual([true, true]);
    // The timer is advanced by hand after disposal. A 10 ms handler still registered would tick
    // here.
    b.services.pageTimer.advance(100);
    expect(ticks).toBe(0);
  });
});
