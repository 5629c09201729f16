/*
 * Tests the content validator from both sides. The first group generates the real content into a
 * temporary directory and expects no complaints, the expected file names and repeatable bytes. The
 * second group works on in-memory maps from file name to content: a case builds a valid map,
 * confirms that it passes, breaks one thing in place and expects exactly one message. A break
 * therefore has to be narrow enough not to trip a neighbouring rule, which is why several cases
 * change a few linked values together.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { body, box, collider, node, ref } from "./format";
import type { BodyDef, ContentFile, MeshData, NodeDef } from "./format";
import { RES_3D, buildAll, generate } from "./index";
import { lathe } from "./geometry";
import { SHAPES } from "./shapes";
import { expectedFiles, validateContent, validateFiles } from "./validate";

/**
 * Set once before the tests and shared by them, so a test that changes files has to generate its
 * own directory.
 */
let out = "";

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "tarvessa-world-"));
  generate(out);
});

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

describe("the shipped 3D content", () => {
  it("passes every authoring rule", () => {
    expect(validateContent(join(out, RES_3D))).toEqual([]);
  });

  it("writes every file the game loads, and nothing else", () => {
    // Both sides are sorted because the order in which files are built does not matter here, only
    // the set of names.
    expect([...buildAll().keys()].sort()).toEqual(expectedFiles().sort());
  });

  it("is the same bytes on every run", () => {
    const again = buildAll();
    for (const name of ["SampleScene.ls", "player_3.lh", "boss_5.lh", "Map_pre_17.lh"]) {
      // The comparison is on text, so key order and the digits of numbers count as well as the
      // values. Four files stand for the whole set.
      expect(readFileSync(join(out, RES_3D, name), "utf8")).toBe(JSON.stringify(again.get(name)));
    }
  });

  it("reports a missing file by name", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvessa-world-missing-"));
    try {
      generate(dir);
      unlinkSync(join(dir, RES_3D, "girl.lh"));
      // The whole list is compared, so the lost file must give one message and cause no follow-up
      // complaints elsewhere.
      expect(validateContent(join(dir, RES_3D))).toEqual(["girl.lh: missing"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// ------------------------------------------------------------------ broken fixtures

type Files = Map<string, ContentFile>;

/**
 * Searches depth first and returns the first match, so with repeated names the earlier branch
 * wins. A failed branch throws, which the loop catches before trying the next child; a name found
 * nowhere ends in an error, so a mistyped name stops the test instead of breaking nothing.
 */
const find = (n: NodeDef, name: string): NodeDef => {
  if (n.name === name) {
    return n;
  }
  for (const c of n.children ?? []) {
    try {
      return find(c, name);
    } catch {
      // keep looking
    }
  }
  throw new Error(`no node ${name}`);
};
/**
 * Returns the component itself, not a copy, so cases can edit it in place. It takes the first body
 * or static collider on the node; if there is none the cast hides an undefined, and the caller's
 * write throws.
 */
const bodyOf = (n: NodeDef): BodyDef =>
  n.components!.find((c) => c.type === "Rigidbody3D" || c.type === "PhysicsCollider") as BodyDef;
/**
 * Looks at direct children only and does nothing when the name is absent; the case then fails
 * because its message does not appear.
 */
const remove = (parent: NodeDef, name: string): void => {
  parent.children = parent.children!.filter((c) => c.name !== name);
};

/** A short open ring: its cut is two loops, which a fan cap cannot close. */
function tube(): MeshData {
  const outer = lathe(
    [
      [0.5, 0],
      [0.5, 1.6],
    ],
    12,
  );
  const inner = lathe(
    [
      [0.3, 0],
      [0.3, 1.6],
    ],
    12,
  );
  const v = outer.positions.length / 3;
  // The inner indices are shifted by the outer vertex count, or they would point back into the
  // outer wall. A cut at height 1 meets the walls near radius 0.5 and 0.3, so a ray from the
  // centre scores two hits and the star test fails.
  return {
    positions: [...outer.positions, ...inner.positions],
    normals: [...outer.normals, ...inner.normals],
    indices: [...outer.indices, ...inner.indices.map((i) => i + v)],
  };
}

/** A one-floor level: a crate, one flat shooter, the finish and a kill box under everything. */
function tinyLevel(): ContentFile {
  const crate = SHAPES.crate;
  // The numbers depend on each other. The floor is 1 thick around y -1.5, so its top is at -1, and
  // it covers x -3.5 to 3.5 and z -1 to 11. The crate's node stands at -1 with its body raised by
  // half its height, so it rests on that top. The tube mesh lies unused until the star-shape case
  // points the crate at it.
  return {
    format: "tarvessa-3d",
    version: 1,
    kind: "prefab",
    materials: { m: { color: [1, 1, 1] } },
    meshes: { crate: crate.mesh(), tube: tube() },
    root: node("Map_pre_0", {}, [
      node("floor_0", { p: [0, -1.5, 5], mesh: box([7, 1, 12], "m"), c: [collider([7, 1, 12])] }),
      node("Kill_under", { p: [0, -4.5, 5], c: [collider([40, 1, 40], [0, 0, 0], true)] }),
      node("Finish_0", { p: [0, 0.2, 10], c: [collider([7, 2.4, 1], [0, 0, 0], true)] }),
      node("Cuttable", {}, [
        node("Qie_box1", { p: [1, -1, 3], mesh: ref("crate", "m"), c: [body(crate.size, [0, crate.size[1] / 2, 0])] }),
      ]),
      node("EnemyParent", {}, [node("enemy_0_1", { p: [-2, 0.7, 6] })]),
    ]),
  };
}

/** The real prefabs a level refers to, plus the small level. */
function fixture(): Files {
  const all = buildAll();
  const files: Files = new Map();
  // The hero, the enemy of slot enemy_0_1, and the enemy and boss that some cases add as enemy_1_2
  // and boss_2_9. A case that places another actor needs its prefab here too.
  for (const name of ["player_0.lh", "enemy_0.lh", "enemy_1.lh", "boss_2.lh"]) {
    // Cloning gives the case its own objects, so an in-place break cannot reach data that the
    // built files may share with one another or with module constants.
    files.set(name, structuredClone(all.get(name)!));
  }
  files.set("Map_pre_0.lh", tinyLevel());
  return files;
}

/**
 * A map of one cloned file, for rules that can be judged without a level. The validator accepts
 * such a partial set, as the check before each break confirms.
 */
function shipped(name: string): Files {
  return new Map([[name, structuredClone(buildAll().get(name)!)]]);
}

const level = (f: Files): ContentFile => f.get("Map_pre_0.lh")!;

/**
 * One way to break a rule. The files come from a function so that a case starts from fresh
 * objects, breakIt edits them in place, and message is the complete expected text, including the
 * file and node path.
 */
interface Case {
  rule: string;
  files: () => Files;
  breakIt: (f: Files) => void;
  message: string;
}

const cases: Case[] = [
  {
    rule: "camera markers under CameraPos",
    files: () => shipped("SampleScene.ls"),
    breakIt: (f) => remove(find(f.get("SampleScene.ls")!.root, "CameraPos"), "BossMove_pos"),
    message: `SampleScene.ls: SampleScene/CameraPos: needs the direct child "BossMove_pos"`,
  },
  {
    rule: "the camera node carries a Camera",
    files: () => shipped("SampleScene.ls"),
    breakIt: (f) => {
      find(f.get("SampleScene.ls")!.root, "Main Camera").components = [];
    },
    message: "SampleScene.ls: SampleScene/Main Camera: needs a Camera component",
  },
  {
    rule: "effect templates carry no colliders",
    files: () => shipped("SampleScene.ls"),
    breakIt: (f) => {
      find(f.get("SampleScene.ls")!.root, "core").components = [collider([1, 1, 1])];
    },
    message: "SampleScene.ls: SampleScene/AllPre/Qie_eff/core: effect templates carry no colliders",
  },
  {
    rule: "the cap material template",
    files: () => shipped("SampleScene.ls"),
    breakIt: (f) => remove(find(f.get("SampleScene.ls")!.root, "AllPre"), "Qie_mat_0"),
    message: `SampleScene.ls: SampleScene/AllPre: needs the template "Qie_mat_0"`,
  },
  {
    rule: "the hero's ground sensor reaches below its body",
    files: () => shipped("player_2.lh"),
    breakIt: (f) => {
      bodyOf(find(f.get("player_2.lh")!.root, "jump")).offset = [0, -0.6, 0];
    },
    message: "player_2.lh: player_2/jump: the ground sensor must reach below the body's bottom",
  },
  {
    rule: "swords are triggers",
    files: () => shipped("player_1.lh"),
    breakIt: (f) => {
      bodyOf(find(f.get("player_1.lh")!.root, "jian_0_1")).trigger = false;
    },
    message: "player_1.lh: player_1/Anim/pose/pelvis/chest/arm_r/jian_0_1: a sword needs a trigger rigid body",
  },
  {
    rule: "the hero's animation states",
    files: () => shipped("player_0.lh"),
    breakIt: (f) => {
      // Relies on the animator being the first component of the Anim node; the cast describes just
      // the fields this case touches.
      const anim = find(f.get("player_0.lh")!.root, "Anim").components![0] as { states: { name: string }[] };
      anim.states = anim.states.filter((s) => s.name !== "win");
    },
    message: `player_0.lh: player_0/Anim: animator lacks the state "win"`,
  },
  {
    rule: "animations name real nodes",
    files: () => shipped("girl.lh"),
    breakIt: (f) => {
      const anim = find(f.get("girl.lh")!.root, "Anim").components![0] as { states: { tracks: { node: string }[] }[] };
      // Edits the first track of the first state, and the message names that state, so "idle" has
      // to stay first in the file.
      anim.states[0]!.tracks[0]!.node = "ghost";
    },
    message: `girl.lh: girl/Anim: state "idle" animates "ghost", which is not below the animator`,
  },
  {
    rule: "the swords stay at the cut height while the hero runs",
    files: () => shipped("player_0.lh"),
    breakIt: (f) => {
      const anim = find(f.get("player_0.lh")!.root, "Anim").components![0] as {
        states: { name: string; tracks: { node: string; property: string; keys: [number, number[]][] }[] }[];
      };
      const arm = anim.states.find((s) => s.name === "run")!.tracks.find((t) => t.node === "arm_l")!;
      // Key times stay and only the values change, so the pose is already wrong at the first key.
      // The edited track belongs to the arm, while the message names the sword that the arm
      // carries.
      arm.keys = arm.keys.map(([t]) => [t, [-60, 0, 0]]);
    },
    message: `player_0.lh: player_0/Anim: state "run" takes "jian_0_0" off the cut height at 0 s`,
  },
  {
    rule: "an enemy's shot template has no collider",
    files: () => shipped("enemy_0.lh"),
    breakIt: (f) => {
      find(f.get("enemy_0.lh")!.root, "attackPlayer_eff").components = [collider([1, 1, 1])];
    },
    message:
      "enemy_0.lh: enemy_0/Anim/rig/attackPlayer_0/attackPlayer_eff: the shot template carries no collider (the game adds one to each shot)",
  },
  {
    rule: "Torse is one node with mesh and body",
    files: () => shipped("enemy_3.lh"),
    breakIt: (f) => {
      delete find(f.get("enemy_3.lh")!.root, "Torse").mesh;
    },
    message: `enemy_3.lh: enemy_3/Anim/rig/Torse: "Torse" needs a mesh as well as its body`,
  },
  {
    rule: "the boss ragdoll starts hidden",
    files: () => shipped("boss_4.lh"),
    breakIt: (f) => {
      // The flag is deleted rather than set to true, which also shows that a node without it
      // counts as visible.
      delete find(f.get("boss_4.lh")!.root, "body").active;
    },
    message: `boss_4.lh: boss_4/body: "body" starts hidden`,
  },
  {
    rule: "a boss bullet sits at its carrier's origin",
    files: () => shipped("boss_0.lh"),
    breakIt: (f) => {
      find(f.get("boss_0.lh")!.root, "attackPlayer_eff").position = [0, 0.4, 0];
    },
    message:
      "boss_0.lh: boss_0/Anim/model/attackPlayer_0/attackPlayer_eff_pre/attackPlayer_eff: the bullet sits at its carrier's origin (the carrier turns about it)",
  },
  {
    rule: "turret parts are solid",
    files: () => shipped("objattack_0.lh"),
    breakIt: (f) => {
      bodyOf(find(f.get("objattack_0.lh")!.root, "QieAttack_0")).trigger = true;
    },
    message:
      "objattack_0.lh: objattack_0/QieAttack_0: turret parts need a solid (non-trigger) box: the hero dies only on colliding with them",
  },
  {
    rule: "no mesh over 65,535 vertices",
    files: () => shipped("girl.lh"),
    breakIt: (f) => {
      // One vertex above the limit. The triangle uses only indices 0 to 2, so the rule has to
      // count the vertices and cannot rely on the largest index.
      const v = 65536;
      f.get("girl.lh")!.meshes = {
        huge: {
          positions: new Array<number>(v * 3).fill(0),
          normals: new Array<number>(v * 3).fill(0),
          uvs: [],
          indices: [0, 1, 2],
        },
      };
    },
    message: "girl.lh: meshes/huge: 65536 vertices, over the 16-bit limit of 65535",
  },
  {
    rule: "content carries engine components only",
    files: () => shipped("girl.lh"),
    breakIt: (f) => {
      // The double cast is needed because the component type does not admit this name.
      f.get("girl.lh")!.root.components!.push({ type: "Spinner" } as unknown as BodyDef);
    },
    message: `girl.lh: girl: unknown component "Spinner" (content carries engine components only)`,
  },
  {
    rule: "every level carries EnemyParent",
    files: fixture,
    breakIt: (f) => remove(level(f).root, "EnemyParent"),
    message: `Map_pre_0.lh: Map_pre_0: needs the direct child "EnemyParent" (even when it is empty)`,
  },
  {
    rule: "a boss level has its boss",
    files: () => {
      const f = fixture();
      const lvl = level(f);
      // Turns the small level into the fourth of its group, which is a boss level. The root name
      // and the map key change together, the finish goes and a boss slot comes in, so that the
      // level passes before the break.
      lvl.root.name = "Map_pre_3";
      remove(lvl.root, "Finish_0");
      find(lvl.root, "EnemyParent").children!.push(node("boss_2_9", { p: [0, -1, 8] }));
      f.delete("Map_pre_0.lh");
      f.set("Map_pre_3.lh", lvl);
      return f;
    },
    breakIt: (f) => {
      // Takes off the last child, which is the boss slot that was pushed when the files were
      // built.
      find(f.get("Map_pre_3.lh")!.root, "EnemyParent").children!.pop();
    },
    message: "Map_pre_3.lh: Map_pre_3: a boss level needs a boss slot",
  },
  {
    rule: "actor slots are named type_id_key",
    files: fixture,
    breakIt: (f) => {
      find(level(f).root, "enemy_0_1").name = "dragon_0_1";
    },
    message:
      "Map_pre_0.lh: Map_pre_0/EnemyParent/dragon_0_1: an actor slot is named type_id_key with type enemy, boss or objattack",
  },
  {
    rule: "the hero starts on a floor",
    files: fixture,
    breakIt: (f) => {
      // Position, mesh and collider change together so that they still agree. The floor now runs
      // from z 3 to 11: the origin falls off it, while the crate, enemy and finish keep their
      // support.
      const floor = find(level(f).root, "floor_0");
      floor.position = [0, -1.5, 7];
      floor.mesh = box([7, 1, 8], "m");
      floor.components = [collider([7, 1, 8])];
    },
    message: "Map_pre_0.lh: Map_pre_0: the hero's start (the origin) is not on a floor",
  },
  {
    rule: "the play camera looks from behind and above",
    files: () => shipped("SampleScene.ls"),
    breakIt: (f) => {
      find(f.get("SampleScene.ls")!.root, "CameraMovePos").position = [0, 9, 7.5];
    },
    message:
      "SampleScene.ls: SampleScene/CameraPos/CameraMovePos: the play camera stands behind (-Z) and above the hero's start",
  },
  {
    rule: "floors have centred pivots",
    files: fixture,
    breakIt: (f) => {
      bodyOf(find(level(f).root, "floor_0")).offset = [0.5, 0, 0];
    },
    message:
      "Map_pre_0.lh: Map_pre_0/floor_0: a floor's pivot must be at its centre (the revive point is the floor's origin)",
  },
  {
    rule: "floor tops are level with the hero's feet",
    files: fixture,
    breakIt: (f) => {
      // The top moves to -1.4 + 0.5 = -0.9, a tenth above the feet.
      find(level(f).root, "floor_0").position = [0, -1.4, 5];
    },
    message: "Map_pre_0.lh: Map_pre_0/floor_0: the floor's top -0.9 is not level with the hero's feet (-1)",
  },
  {
    rule: "every gap has a Kill below it",
    files: fixture,
    breakIt: (f) => remove(level(f).root, "Kill_under"),
    message: "Map_pre_0.lh: Map_pre_0: no Kill box under the gap at x -4.375, z -1.875",
  },
  {
    rule: "non-boss levels have a finish",
    files: fixture,
    breakIt: (f) => remove(level(f).root, "Finish_0"),
    message: `Map_pre_0.lh: Map_pre_0: needs a "Finish" trigger`,
  },
  {
    rule: "no boss on the first level",
    files: fixture,
    breakIt: (f) => find(level(f).root, "EnemyParent").children!.push(node("boss_2_9", { p: [0, -1, 8] })),
    message: "Map_pre_0.lh: Map_pre_0: only the fourth level of each four has a boss",
  },
  {
    rule: "the slice height crosses every sliceable object",
    files: fixture,
    breakIt: (f) => {
      const m = SHAPES.crate.mesh();
      // Every third number starting at index 1 is a y, so the 1.4 high crate shrinks to 0.7. The
      // cut is at world height 0, which is 1 above the crate's node at -1 and so passes over the
      // mesh. The body keeps its full size, so the resting rule stays satisfied.
      m.positions = m.positions.map((v, i) => (i % 3 === 1 ? v * 0.5 : v));
      level(f).meshes!.crate = m;
    },
    message: "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box1: the cut height 1 misses the mesh (0 to 0.7)",
  },
  {
    rule: "sliceable cross-sections are star-shaped",
    files: fixture,
    breakIt: (f) => {
      // The tube is 1.6 high, so the cut at 1 does cross it and the height rule passes; only the
      // shape of the section is at fault.
      find(level(f).root, "Qie_box1").mesh = ref("tube", "m");
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box1: the cross-section at height 1 is not star-shaped around its centre",
  },
  {
    rule: "sliceable meshes are mesh data",
    files: fixture,
    breakIt: (f) => {
      find(level(f).root, "Qie_box1").mesh = box([1, 1.4, 1], "m");
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box1: a sliceable mesh must be mesh data (the meshes table), not a primitive",
  },
  {
    rule: "crates are linked to an enemy slot",
    files: fixture,
    breakIt: (f) => {
      // Split at the underscores, the fourth token is 7, but the level's one slot, enemy_0_1, has
      // the key 1.
      find(level(f).root, "Qie_box1").name = "Qie_box1_3_7";
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box1_3_7: a crate's fourth name token must be the key of an enemy slot",
  },
  {
    rule: "loose objects do not overlap",
    files: fixture,
    breakIt: (f) => {
      const crate = find(level(f).root, "Qie_box1");
      // The crates are 0.9 wide, so they span x 0.55 to 1.45 and 1.05 to 1.95 and share 0.4. The
      // clone keeps them from sharing component objects.
      find(level(f).root, "Cuttable").children!.push({
        ...structuredClone(crate),
        name: "Qie_box2",
        position: [1.5, -1, 3],
      });
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box2: overlaps Map_pre_0/Cuttable/Qie_box1 (loose objects would burst apart when they wake)",
  },
  {
    rule: "the finish is over a floor",
    files: fixture,
    breakIt: (f) => {
      // The floor ends at z 11 and the finish now starts at 13.5.
      find(level(f).root, "Finish_0").position = [0, 0.2, 14];
    },
    message: "Map_pre_0.lh: Map_pre_0/Finish_0: the finish is not over a floor",
  },
  {
    rule: "the finish can be reached over the floors",
    files: fixture,
    breakIt: (f) => {
      const root = level(f).root;
      // The new floor covers z 12 to 16 and leaves a gap of 1 after the first. The finish moves
      // onto it, so the rule about being over a floor passes and only the route fails.
      root.children!.push(node("floor_1", { p: [0, -1.5, 14], mesh: box([7, 1, 4], "m"), c: [collider([7, 1, 4])] }));
      find(root, "Finish_0").position = [0, 0.2, 14];
    },
    message: "Map_pre_0.lh: Map_pre_0/Finish_0: cannot be reached over the floors from the start",
  },
  {
    rule: "sliceable objects rest on the floor",
    files: fixture,
    breakIt: (f) => {
      // Raised by 0.5, the crate hangs above the floor, yet the cut still crosses it at local
      // height 0.5, so no second message appears.
      find(level(f).root, "Qie_box1").position = [1, -0.5, 3];
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_box1: the object must rest on the floor (its body's bottom at the floor top)",
  },
  {
    rule: "enemy shots fly within reach of the swords",
    files: fixture,
    breakIt: (f) => {
      const weapon = find(f.get("enemy_0.lh")!.root, "attackPlayer_0");
      weapon.position = [weapon.position![0], weapon.position![1] - 0.4, weapon.position![2]];
      const anim = find(f.get("enemy_0.lh")!.root, "Anim").components![0] as {
        states: { tracks: { node: string; keys: [number, [number, number, number]][] }[] }[];
      };
      // The resting position and the animated keys are lowered by the same 0.4, because a track
      // replaces the node's own position while it plays. The fault shows up under the level's
      // slot, since the height of a shot depends on where the enemy stands.
      for (const t of anim.states.flatMap((s) => s.tracks).filter((t) => t.node === "attackPlayer_0")) {
        t.keys.forEach((k) => (k[1][1] -= 0.4));
      }
    },
    message: "Map_pre_0.lh: Map_pre_0/EnemyParent/enemy_0_1: shots fly at -0.4, out of the swords' reach at 0",
  },
  {
    rule: "an enemy's body trigger touches the floor",
    files: fixture,
    breakIt: (f) => {
      // Only 0.15 higher than before: enough to lift the trigger off the floor, but little enough
      // that the shots stay within reach of the swords.
      find(level(f).root, "enemy_0_1").position = [-2, 0.85, 6];
    },
    message:
      "Map_pre_0.lh: Map_pre_0/EnemyParent/enemy_0_1: the actor's body trigger must overlap the floor it stands on",
  },
  {
    rule: "a patrol stays on the floor",
    files: fixture,
    // The patrol starts at x 0 and ends at x 5, past the floor's edge at 3.5.
    breakIt: (f) => find(level(f).root, "EnemyParent").children!.push(node("enemy_1_2", { p: [0, 0.7, 8] })),
    message: "Map_pre_0.lh: Map_pre_0/EnemyParent/enemy_1_2: the patrol (5 along +X) leaves the floor",
  },
  {
    rule: "no barrel next to the hostage",
    files: fixture,
    breakIt: (f) => {
      // The name alone turns the crate into a barrel; mesh and body stay. It stands at (1, 3) in
      // x-z and the hostage at (-2, 1), about 3.6 apart and well within 10.
      find(level(f).root, "Qie_box1").name = "Qie_tong1_2";
      level(f).root.children!.push(node("GirlParent", { p: [-2, -1, 1] }));
    },
    message:
      "Map_pre_0.lh: Map_pre_0/Cuttable/Qie_tong1_2: a barrel within 10 of the hostage kills her when it blows up",
  },
];

describe("validator", () => {
  it("finds nothing wrong with the small level fixture", () => {
    // If this fails, the cases built on the fixture fail too, so look here first.
    expect(validateFiles(fixture())).toEqual([]);
  });

  it.each(cases)("$rule", ({ files, breakIt, message }) => {
    const f = files();
    // Shows that the input is valid beforehand, so the message below can only come from the break.
    expect(validateFiles(f)).toEqual([]);
    breakIt(f);
    // Matching the whole list also fails a break that sets off a second rule.
    expect(validateFiles(f)).toEqual([message]);
  });
});
