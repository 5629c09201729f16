/*
 * Runs the same calls on two separately created Havok worlds, one through the raw exports and one
 * through the bound fallback, and expects identical body state from both. `scene` builds a world
 * and the caller under test; `state` reads the bodies through the bound calls, so the comparison
 * does not depend on the raw readers. Those readers have tests of their own, which compare both
 * ways of reading one body in one world.
 */
import type { HavokPhysicsWithBindings, HP_BodyId, HP_WorldId } from "@babylonjs/havok";
import { describe, expect, it } from "vitest";
import { createHavokNode } from "./havokNode";
import { RawHavok } from "./rawHavok";

/** A Havok world with a floor and a box of each kind, and calls made straight on the exports or bound. */
interface Scene {
  hk: HavokPhysicsWithBindings;
  world: HP_WorldId;
  kinematic: HP_BodyId;
  dynamic: HP_BodyId;
  calls: RawHavok;
}

async function scene(straight: boolean): Promise<Scene> {
  const hk = await createHavokNode();
  // Bound calls return a result code first and the value second, hence the `[1]` here and below.
  const world = hk.HP_World_Create()[1];
  hk.HP_World_SetGravity(world, [0, -10, 0]);
  const body = (kind: "static" | "kinematic" | "dynamic", size: number, y: number): HP_BodyId => {
    const b = hk.HP_Body_Create()[1];
    const shape = hk.HP_Shape_CreateBox([0, 0, 0], [0, 0, 0, 1], [size, 1, size])[1];
    hk.HP_Body_SetShape(b, shape);
    const mt = hk.MotionType;
    hk.HP_Body_SetMotionType(b, kind === "static" ? mt.STATIC : kind === "kinematic" ? mt.KINEMATIC : mt.DYNAMIC);
    if (kind === "dynamic") {
      hk.HP_Body_SetMassProperties(b, hk.HP_Shape_BuildMassProperties(shape)[1]);
    }
    hk.HP_Body_SetQTransform(b, [
      [0, y, 0],
      [0, 0, 0, 1],
    ]);
    hk.HP_World_AddBody(world, b, false);
    return b;
  };
  // The floor's top is at -0.5 + 0.5 = 0. The kinematic box stands on it up to y 1, and the
  // dynamic one starts with its underside at 1.5, so it has half a metre to fall.
  body("static", 40, -0.5);
  const kinematic = body("kinematic", 1, 0.5);
  const dynamic = body("dynamic", 1, 2);
  // without the exports it falls back on the bound calls
  const source = straight ? hk : ({ ...hk, _HP_Body_SetTargetQTransform: undefined } as HavokPhysicsWithBindings);
  // One missing export is enough to switch `RawHavok` to its fallback. `hk` stays the complete
  // instance in both scenes, so stepping and reading are the same for each.
  return { hk, world, kinematic, dynamic, calls: new RawHavok(source) };
}

/** Everything the calls can change, read through the bound calls. */
function state(s: Scene): unknown {
  const { hk } = s;
  return [s.kinematic, s.dynamic].map((b) => [
    hk.HP_Body_GetQTransform(b)[1],
    hk.HP_Body_GetLinearVelocity(b)[1],
    hk.HP_Body_GetAngularVelocity(b)[1],
  ]);
}

/**
 * The quaternion has unit length: 0.01 + 0.04 + 0.09 = 0.14 for x, y, z, and w takes the rest.
 */
const pose = [0.25, 1.5, -2, 0.1, 0.2, 0.3, Math.sqrt(1 - 0.14)];

describe("Havok calls made straight on its exports", () => {
  it.each([
    { call: "setTransform", run: (s: Scene) => s.calls.setTransform(s.dynamic, pose) },
    { call: "setPosition", run: (s: Scene) => s.calls.setPosition(s.dynamic, 1.25, 3.5, -0.75) },
    { call: "setLinearVelocity", run: (s: Scene) => s.calls.setLinearVelocity(s.dynamic, 0.3, -1.7, 2.1) },
    { call: "setAngularVelocity", run: (s: Scene) => s.calls.setAngularVelocity(s.dynamic, -0.4, 1.1, 0.6) },
    { call: "setTarget", run: (s: Scene) => s.calls.setTarget(s.kinematic, pose) },
  ])("$call leaves Havok as the bound call does, also over steps", async ({ run }) => {
    const straight = await scene(true);
    const bound = await scene(false);
    for (const s of [straight, bound]) {
      run(s);
    }
    expect(state(straight)).toEqual(state(bound));
    for (let i = 0; i < 20; i++) {
      for (const s of [straight, bound]) {
        // Repeats the call at steps 0, 5, 10 and 15, so it also meets bodies already in motion.
        if (i % 5 === 0) {
          run(s);
        }
        s.hk.HP_World_Step(s.world, 1 / 60);
      }
    }
    expect(state(straight)).toEqual(state(bound));
  });

  it("transform reads what the bound call reads", async () => {
    const s = await scene(true);
    s.hk.HP_Body_SetAngularVelocity(s.dynamic, [0.5, 1.25, -0.75]);
    for (let i = 0; i < 5; i++) {
      s.hk.HP_World_Step(s.world, 1 / 60);
    }
    const [p, q] = s.hk.HP_Body_GetQTransform(s.dynamic)[1];
    expect([...s.calls.transform(s.dynamic)]).toEqual([...p, ...q]);
    // With w still 1 the body would not have turned, and the rotation half of the comparison would
    // prove little.
    expect(q[3]).not.toBe(1);
  });

  it("linearVelocity reads what the bound call reads", async () => {
    const s = await scene(true);
    s.hk.HP_Body_SetLinearVelocity(s.dynamic, [0.5, -2.25, 1.75]);
    for (let i = 0; i < 5; i++) {
      s.hk.HP_World_Step(s.world, 1 / 60);
    }
    const bound = s.hk.HP_Body_GetLinearVelocity(s.dynamic)[1];
    expect([...s.calls.linearVelocity(s.dynamic)]).toEqual(bound);
    // Gravity adds about -0.83 m/s over 5/60 s, so the value read must come from the simulation
    // rather than be the one set above.
    expect(bound[1]).not.toBe(-2.25);
  });
});
