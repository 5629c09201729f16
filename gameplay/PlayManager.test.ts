/*
 * Drives a real `PlayManager` in a headless game through scripted pointer events and checks the
 * messages it sends and the node its ray finds. `boot` builds a game for one test and wires
 * listeners that write each move and stop into the shared `sent` list as text with its game time;
 * tests empty that list before the stretch they measure. A pointer event takes effect only when a
 * frame runs, so steps follow the events. The ray test uses the fuller gameplay world instead,
 * because `RayObj` needs a camera and physics bodies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node3D } from "../platform/nodes/index";
import { createHeadlessGameSync, disposeHeadlessGames, type HeadlessGame } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { GameNotity } from "../framework/GameNotity";
import { addListenerMessage } from "../framework/MessageHandler";
import { createKov } from "../framework/createKov";
import { resetFramework } from "../framework/resetFramework";
import { Vector3 } from "../platform/math/index";
import { Camera } from "../platform/render/index";
import { PlayManager } from "./PlayManager";
import { collider, makeWorld, node } from "@testkit/gameplay/worldFixture";

/** The messages the input manager sent, with the game time they were sent at. */
let sent: string[];

/**
 * The height keeps the 750 by 1334 proportion, so both axes get the same client scale: a 1440 wide
 * device gives 1440 / 750 = 1.92. `sent` is replaced here, which gives each booted game an empty
 * log.
 */
function boot(deviceWidth = 750): { game: HeadlessGame; input: PlayManager } {
  const game = createHeadlessGameSync({ ui: { deviceWidth, deviceHeight: (deviceWidth * 1334) / 750 } });
  resetFramework();
  clearGameParts();
  createKov();
  sent = [];
  const owner = {};
  addListenerMessage(owner, GameNotity.Game_PlayerMove, (p) => {
    // Three decimals are enough to tell deflections apart and let the tables state sin(45°) as
    // 0.707.
    const [x, y] = (p[0] as number[]).map((v) => Math.round(v * 1000) / 1000);
    sent.push(`move ${x} ${y} @${Math.round(game.time)}`);
  });
  addListenerMessage(owner, GameNotity.Game_PlayerStop, () => sent.push(`stop @${Math.round(game.time)}`));
  const tools = new Node3D("Tools");
  game.root.addChild(tools);
  return { game, input: PlayManager.make(game.root, tools) };
}

// Games are made inside the tests, so they are released here even when an expectation has thrown.
afterEach(() => {
  disposeHeadlessGames();
  vi.restoreAllMocks();
});

describe("drag input", () => {
  // Expected values follow sin(90° × clamped deflection). With 25 units on the 1440 device, 0.25 ×
  // 1.92 = 0.48, and sin(43.2°) = 0.685; with 100 units the product 1.92 is clamped to 1.
  it.each([
    // device width 750: one device pixel per design unit
    { device: 750, dx: 100, dy: 0, x: 1, y: 0 },
    { device: 750, dx: 50, dy: 0, x: 0.707, y: 0 },
    { device: 750, dx: 300, dy: 0, x: 1, y: 0 },
    { device: 750, dx: -100, dy: 0, x: -1, y: 0 },
    { device: 750, dx: 0, dy: 100, x: 0, y: 1 },
    { device: 750, dx: 0, dy: -40, x: 0, y: -0.588 },
    // a phone of 1440 pixels across (1.92 per unit): full deflection by 52 units, and a longer drag stays full
    { device: 1440, dx: 100, dy: 0, x: 1, y: 0 },
    { device: 1440, dx: 25, dy: 0, x: 0.685, y: 0 },
    { device: 1500, dx: 100, dy: -100, x: 1, y: -1 },
    { device: 1080, dx: 100, dy: 0, x: 1, y: 0 },
  ])("device $device, drag ($dx, $dy) gives ($x, $y)", ({ device, dx, dy, x, y }) => {
    const { game } = boot(device);
    game.pointer("down", 300, 600);
    game.step();
    game.pointer("move", 300 + dx, 600 + dy);
    // Two frames last about 33 ms, longer than the 20 ms send interval, so at least one message
    // carries the moved position.
    game.step(2);
    expect(sent.at(-1)).toMatch(new RegExp(`^move ${x} ${y} @`));
  });

  it("a still finger sends [0, 0] every 20 ms; a release sends one stop 100 ms later", () => {
    const { game } = boot();
    game.pointer("down", 375, 700);
    game.runFor(100);
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(new Set(sent.map((s) => s.split(" @")[0]))).toEqual(new Set(["move 0 0"]));
    // the release is handled at the start of the next frame, before its time advances
    const upAt = game.time;
    game.pointer("up", 375, 700);
    sent.length = 0;
    game.runFor(300);
    // Matching the whole list also proves that no move follows the release and that the stop comes
    // only once.
    expect(sent).toEqual([`stop @${Math.round(upAt + 100)}`]);
  });

  it("at time scale 0.1 the ticks come every 200 ms of real time; at 1.54 once a frame", () => {
    const { game } = boot();
    game.pointer("down", 375, 700);
    game.step();
    // At 0.1, a real second is 100 ms of game time, or five 20 ms ticks. At 1.54 it is 1540 ms,
    // enough for 77 ticks, but the loop fires at most once per frame, hence 60.
    for (const [scale, realMs, ticks] of [
      [0.1, 1000, 5],
      [1.54, 1000, 60],
    ] as const) {
      game.runtime.clock.scale = scale;
      sent.length = 0;
      game.runFor(realMs);
      expect(sent.length, `scale ${scale}`).toBeGreaterThanOrEqual(ticks - 1);
      expect(sent.length, `scale ${scale}`).toBeLessThanOrEqual(ticks + 1);
    }
  });

  it("the stop of a quick release arrives after the first moves of the next press", () => {
    const { game } = boot();
    game.pointer("down", 375, 700);
    game.step(3);
    // This release schedules a stop 100 ms ahead, and the press that follows does not cancel it.
    game.pointer("up", 375, 700);
    game.step();
    game.pointer("down", 375, 700);
    game.step();
    game.pointer("move", 475, 700);
    game.runFor(150);
    // Keeps the last eight messages, reduced to their kind and x value, so that times and y play
    // no part in the comparison.
    const kinds = sent.slice(-8).map((s) => s.split(" ")[0] + (s.startsWith("move") ? " " + s.split(" ")[1] : ""));
    const stopAt = kinds.indexOf("stop");
    expect(stopAt).toBeGreaterThan(0);
    expect(kinds.slice(0, stopAt)).toContain("move 1");
    expect(kinds.slice(stopAt + 1).every((k) => k === "move 1")).toBe(true);
    // `every` also holds for an empty list, so this makes sure that moves really did come after
    // the stop.
    expect(kinds.length - stopAt).toBeGreaterThan(1);
  });
});

describe("a second finger", () => {
  type Step = [kind: "down" | "move" | "up" | "out", id: number, x: number, y: number];
  // the first finger goes down at (300, 600) and holds 100 units to the right
  const first: Step[] = [
    ["down", 0, 300, 600],
    ["move", 0, 400, 600],
  ];
  // `last` is the final message once all steps are done, and `stops` counts the stops that arrive
  // in the 200 ms after them. In the third case the first finger ends at (300, 650), 50 units
  // below its own origin, which gives 0.707 in y.
  it.each<{ name: string; steps: Step[]; last: string; stops: number }>([
    {
      name: "a second finger down does not move the origin",
      steps: [["down", 2, 100, 1000]],
      last: "move 1 0",
      stops: 0,
    },
    {
      name: "a second finger dragging does not steer",
      steps: [
        ["down", 2, 100, 1000],
        ["move", 2, 0, 1200],
      ],
      last: "move 1 0",
      stops: 0,
    },
    {
      name: "a second finger lifting ends nothing: the first keeps steering",
      steps: [
        ["down", 2, 100, 1000],
        ["up", 2, 100, 1000],
        ["move", 0, 300, 650],
      ],
      last: "move 0 0.707",
      stops: 0,
    },
    {
      name: "a second finger cancelled ends nothing",
      steps: [
        ["down", 2, 100, 1000],
        ["out", 2, 100, 1000],
      ],
      last: "move 1 0",
      stops: 0,
    },
    {
      name: "once the first lifts, a new finger steers from its own origin",
      steps: [
        ["down", 2, 100, 1000],
        ["up", 0, 400, 600],
        ["up", 2, 100, 1000],
        ["down", 3, 100, 1000],
        ["move", 3, 50, 1000],
      ],
      last: "move -0.707 0",
      // the first finger's release and the late release of the ignored one, while nothing steered
      stops: 2,
    },
  ])("$name", ({ steps, last, stops }) => {
    const { game } = boot();
    for (const [kind, id, x, y] of [...first, ...steps]) {
      game.pointer(kind, x, y, id);
      game.step();
    }
    // The steps take one frame each, so a release among them is still short of its 100 ms here;
    // clearing the list loses no stop that the test has to count.
    sent.length = 0;
    game.runFor(200);
    expect(sent.filter((s) => s.startsWith("stop")).length).toBe(stops);
    expect(sent.at(-1)).toMatch(new RegExp(`^${last} @`));
  });
});

describe("the pointer ray", () => {
  it.each([
    { x: 375, y: 667, hit: "TrolObj_far" },
    { x: 40, y: 60, hit: null },
  ])("at ($x, $y) finds $hit", async ({ x, y, hit }) => {
    const world = await makeWorld();
    const cam = world.tools.MainCamera!;
    cam.addComponent(Camera);
    cam.position = new Vector3(0, 0, -10);
    cam.rotationEuler = new Vector3(0, 180, 0);
    // The camera sits at z -10 and is turned to look along +z, so the ray meets the three boxes in
    // this order. The wall neither blocks the ray nor counts, and the last matching box wins over
    // the nearer one. The pointer near the corner misses them all.
    for (const [name, z] of [
      ["TrolObj_near", 0],
      ["wall", 4],
      ["TrolObj_far", 8],
    ] as const) {
      collider(node(name, world.game.root, [0, 0, z]), [2, 2, 0.5], name === "wall");
    }
    const input = PlayManager.make(world.game.root, node("Tools", world.game.root));
    world.game.pointer("down", x, y);
    world.game.step(2);
    expect(input.RayObj()?.name ?? null).toBe(hit);
  });
});
