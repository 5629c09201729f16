/*
 * Tests the mesh slicer against a headless game with physics, using real nodes, meshes and bodies.
 * Before each test a fresh game and a small template library are made, and the slicer looks its
 * cap material up in that library. The cutting tests build a node, cut it at a height and measure
 * the halves through helpers that read mesh, cap and world matrix; the refusal tests check that
 * nothing moved, appeared or was hidden. The wireframe and turning tests at the end use the same
 * class but cut nothing. A cut needs a node with a parent, so each test hangs its node in the tree
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Quaternion, Vector3 } from "../platform/math/index";
import { Node3D } from "../platform/nodes/index";
import { Rigidbody3D } from "../platform/physics/index";
import { LineSprite, Material, MeshGeometry, MeshRenderer } from "../platform/render/index";
import { createHeadlessGame, type HeadlessGame } from "@testkit/headless/index";
import { autoDisposeGames } from "@testkit/headless/vitestSupport";
import { createKov } from "../framework/createKov";
import { CAP_TEMPLATE, QieObj } from "./QieObj";
import { closure } from "@testkit/slicing/meshChecks";
import { box, sphere } from "@testkit/slicing/testMeshes";
import type { CutSource } from "./cutMesh";

autoDisposeGames();

let game: HeadlessGame;
let library: Node3D;
let warn: ReturnType<typeof vi.spyOn>;

// Order matters: the library nodes need the game's runtime, and a plane that misses is logged
// through `kov.Util`, so both exist before any cut.
beforeEach(async () => {
  game = await createHeadlessGame({ physics: true });
  createKov();
  library = new Node3D("AllPre", game.runtime);
  // The template's mesh is empty because a cut reads only its renderer's shared material.
  const capNode = MeshRenderer.createNode(
    MeshGeometry.fromArrays({ positions: [0, 0, 0], indices: new Uint16Array(0) }),
    new Material(game.runtime.scene, { color: [0.9, 0.3, 0.3, 1] }),
    CAP_TEMPLATE,
  );
  library.addChild(capNode);
  // Silences the refusals and counts them; a plane that merely misses goes to `kov.Util.log`
  // instead and must not show up here.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * A new slicer remembers no node, so the refusal to cut the same node twice in a row cannot leak
 * from one test to the next. The library is looked up when a cut asks for it, so a template
 * destroyed beforehand is found missing.
 */
const slicer = () => new QieObj((name) => library.findDeep(name));

function meshNode(src: CutSource, name = "Qie_box_1"): Node3D {
  const node = MeshRenderer.createNode(
    MeshGeometry.fromArrays({
      positions: src.positions,
      normals: src.normals,
      uvs: src.uvs,
      indices: src.indices as Uint16Array,
    }),
    new Material(game.runtime.scene),
    name,
  );
  return node;
}

/** World positions of a node's mesh vertices that its triangles use. */
function worldPoints(node: Node3D): Vector3[] {
  const g = node.getComponent(MeshRenderer)!.sharedMesh!;
  const p = g.positions;
  const m = node.worldMatrix;
  // Goes by the indices, not the whole list: a half and its cap are drawn over the same vertices,
  // so reading every position for a cap would bring in points of the side, far off the plane.
  return [...new Set(g.indices)].map((i) =>
    Vector3.TransformCoordinates(new Vector3(p[i * 3], p[i * 3 + 1], p[i * 3 + 2]), m),
  );
}

function capOf(half: Node3D): Node3D {
  const cap = half.children.find((c) => c.getComponent(MeshRenderer));
  expect(cap).toBeDefined();
  return cap!;
}

/**
 * Joins the half's own triangles and its cap's into one surface. This works because both index
 * lists refer to the same vertex numbering; either list alone has an open rim along the cut.
 */
function closedWithCap(half: Node3D): { open: number; misoriented: number } {
  const g = half.getComponent(MeshRenderer)!.sharedMesh!;
  const c = capOf(half).getComponent(MeshRenderer)!.sharedMesh!;
  return closure([{ positions: g.positions, lists: [g.indices, c.indices] }]);
}

const poses: [string, Vector3, Vector3, Vector3][] = [
  // name, parent rotation (Euler degrees), node rotation, node scale
  ["unturned", Vector3.Zero(), Vector3.Zero(), new Vector3(1, 1, 1)],
  ["turned about X", Vector3.Zero(), new Vector3(35, 0, 0), new Vector3(1, 1, 1)],
  ["turned about Y", Vector3.Zero(), new Vector3(0, 50, 0), new Vector3(1, 1, 1)],
  ["turned about Z", Vector3.Zero(), new Vector3(0, 0, -28), new Vector3(1, 1, 1)],
  ["turned about two axes", Vector3.Zero(), new Vector3(30, 45, 0), new Vector3(1, 1, 1)],
  [
    "scaled unevenly and turned, under a turned parent",
    new Vector3(0, 30, 10),
    new Vector3(20, 0, 15),
    new Vector3(2, 0.6, 1.4),
  ],
];

describe("QieObj.qie", () => {
  it.each(poses)(
    "%s: two closed halves at the node's pose, cut where the world plane meets them",
    (_name, parentTurn, turn, scale) => {
      const holder = new Node3D("MapParent", game.runtime);
      game.root.addChild(holder);
      holder.position = new Vector3(3, 1, -2);
      holder.rotationEuler = parentTurn;
      const node = meshNode(sphere(0.8, 24, 17));
      holder.addChild(node);
      node.localPosition = new Vector3(0.5, 2, 1);
      node.localRotationEuler = turn;
      node.localScale = scale;
      const before = node.getComponent(MeshRenderer)!.sharedMesh!.positions;
      // World height of the cut, a little above the node's origin, so the halves are not mirror
      // images and a mix-up of upper and lower would show.
      const planeY = node.position.y + 0.07;
      // Inverts the rule in `qie`, where world height is position y plus h times world scale y. In
      // the last pose the scale y is 0.6, so h is 0.07 / 0.6, about 0.117.
      const h = (planeY - node.position.y) / node.scale.y;

      const out = slicer().qie(node, h, null, Vector3.Zero());

      expect(out).toHaveLength(2);
      const [upper, lower] = out!;
      // The cut node is hidden and its mesh left untouched; the halves carry geometry of their
      // own.
      expect(node.active).toBe(false);
      expect(node.getComponent(MeshRenderer)!.sharedMesh!.positions).toEqual(before);
      for (const [half, side] of [
        [upper!, 1],
        [lower!, -1],
      ] as const) {
        expect(half.parent).toBe(holder);
        expect(half.active).toBe(true);
        expect(half.name).toBe("");
        // The pieces sit at the node's pose.
        const a = half.worldMatrix.m;
        const b = node.worldMatrix.m;
        for (let i = 0; i < 16; i++) {
          // Compared with a tolerance because the pose passes through the parent's inverse and a
          // decomposition. The holder is turned but not scaled, so that decomposition meets no
          // shear.
          expect(a[i]).toBeCloseTo(b[i]!, 5);
        }
        expect(closedWithCap(half)).toEqual({ open: 0, misoriented: 0 });
        for (const p of worldPoints(half)) {
          // For the lower half `side` is -1, which flips the test to "not above the plane". The
          // small slack admits cut points that rounding puts just across it.
          expect((p.y - planeY) * side).toBeGreaterThan(-1e-4);
        }
        for (const p of worldPoints(capOf(half))) {
          expect(p.y).toBeCloseTo(planeY, 4);
        }
        // The cap's normals point out of its half in world terms.
        const cap = capOf(half);
        const cg = cap.getComponent(MeshRenderer)!.sharedMesh!;
        // Takes a vertex the cap really uses; vertex 0 of the shared list may belong to the side
        // and have another normal.
        const i = cg.indices[0]!;
        const n = Vector3.TransformNormal(
          new Vector3(cg.normals[i * 3], cg.normals[i * 3 + 1], cg.normals[i * 3 + 2]),
          cap.worldMatrix,
        );
        // The upper half's cap looks down (-1) and the lower half's looks up (+1).
        expect(Math.sign(n.y)).toBe(-side);
        // The cap draws with the cap material and the half with the cut node's, shared: a cut makes no material.
        expect(cap.getComponent(MeshRenderer)!.sharedMaterial).toBe(
          library.findDeep(CAP_TEMPLATE)!.getComponent(MeshRenderer)!.sharedMaterial,
        );
        expect(half.getComponent(MeshRenderer)!.sharedMaterial).toBe(node.getComponent(MeshRenderer)!.sharedMaterial);
      }
    },
  );

  it("makes no material for a cut, and a private copy for each half of a node whose own copy dies with it", () => {
    const node = meshNode(box(1, 1, 1, 1));
    game.root.addChild(node);
    // Counted once the node and the template exist, so any growth comes from the cuts.
    const materials = game.runtime.scene.materials.length;
    const qie = slicer();
    const [upper, lower] = qie.qie(node, 0)!;
    expect(game.runtime.scene.materials.length).toBe(materials);
    // a half faded on its own (the getter's private copy) and cut again: the new halves do not
    // share that copy, which goes when the faded half is destroyed
    const faded = upper!.getComponent(MeshRenderer)!.material!;
    // Allowed at once, since the last node cut was the original and not this half. Its renderer
    // now owns its material, which is what makes `BuildHalves` give both new halves their own
    // copies.
    const again = qie.qie(upper!, 0.1)!;
    // Destroyed before the new halves are checked: had they shared its copy, they would now hold a
    // destroyed material.
    upper!.destroy(true);
    expect(faded.destroyed).toBe(true);
    for (const half of again) {
      const own = half.getComponent(MeshRenderer)!;
      expect(own.ownsMaterial).toBe(true);
      expect(own.sharedMaterial!.destroyed).toBe(false);
    }
    // `lower` still shares the material of the first node, which lives on, so destroying it must
    // free nothing, while the other two take their copies with them.
    for (const half of [...again, lower]) {
      half!.destroy(true);
    }
    expect(game.runtime.scene.materials.length).toBe(materials);
  });

  it("gives each half a dynamic body whose box spans every vertex its triangles and cap use", () => {
    const node = meshNode(box(3, 1, 2, 1));
    game.root.addChild(node);
    node.position = new Vector3(0, 1, 0);
    const [upper, lower] = slicer().qie(node, 0.3)!;
    for (const half of [upper!, lower!]) {
      const body = half.getComponent(Rigidbody3D)!;
      expect(body.isKinematic).toBe(false);
      expect(body.isTrigger).toBe(false);
      const shape = body.colliderShape!;
      const g = half.getComponent(MeshRenderer)!.sharedMesh!;
      const c = capOf(half).getComponent(MeshRenderer)!.sharedMesh!;
      const p = g.positions;
      // Covers both lists, since neither alone names every vertex that the collider has to
      // enclose.
      for (const i of new Set([...g.indices, ...c.indices])) {
        const v = [p[i * 3]!, p[i * 3 + 1]!, p[i * 3 + 2]!];
        const o = [shape.localOffset.x, shape.localOffset.y, shape.localOffset.z];
        const s = [shape.sizeX, shape.sizeY, shape.sizeZ];
        for (let a = 0; a < 3; a++) {
          // Vertices, offset and size are all in the half's own frame, so a point is inside when
          // its distance from the centre is at most half the side on each axis.
          expect(Math.abs(v[a]! - o[a]!)).toBeLessThanOrEqual(s[a]! / 2 + 1e-6);
        }
      }
    }
    // The box reaches from -1 to 1 in y, so a cut at 0.3 leaves 1 - 0.3 = 0.7 above and 0.3 + 1 =
    // 1.3 below.
    expect(upper!.getComponent(Rigidbody3D)!.colliderShape!.sizeY).toBeCloseTo(0.7, 5);
    expect(lower!.getComponent(Rigidbody3D)!.colliderShape!.sizeY).toBeCloseTo(1.3, 5);
    // The halves fall: they are dynamic bodies under the world's gravity.
    const y = upper!.position.y;
    game.runFor(300);
    expect(upper!.position.y).toBeLessThan(y - 0.1);
  });

  it("cuts a half again, its cap with it, into closed pieces", () => {
    const node = meshNode(sphere(0.5, 20, 15));
    game.root.addChild(node);
    const qie = slicer();
    const [, lower] = qie.qie(node, 0.1)!;
    // With this tilt the world plane runs through the first cap as well as the side. The old cap's
    // triangles must be cut too, or the new pieces would have a gap there.
    lower!.rotation = Quaternion.RotationYawPitchRoll(0.3, 1.2, 0.4);
    const again = qie.qie(lower!, -0.05);
    expect(again).toHaveLength(2);
    for (const half of again!) {
      expect(closedWithCap(half)).toEqual({ open: 0, misoriented: 0 });
    }
  });

  it.each([
    ["no node", () => null],
    ["the node of the last call", (n: Node3D, q: QieObj) => (q.qie(n, 5), n)],
  ])("returns nothing for %s", (_name, pick) => {
    const node = meshNode(box(1));
    game.root.addChild(node);
    const qie = slicer();
    // In the second case the first call, at height 5, misses the box but is still remembered, so
    // the call below is refused although its plane would meet the mesh.
    const target = pick(node, qie);
    expect(qie.qie(target, 0)).toBeNull();
    expect(node.active).toBe(true);
    expect(game.root.children).toHaveLength(1);
  });

  // Each row gives how to spoil the node, the cut height and the number of console warnings
  // expected: none for a miss, one for a refusal.
  it.each([
    ["the plane misses the mesh", (n: Node3D) => n, 2, 0],
    ["there is no cap material", (n: Node3D) => (library.findDeep(CAP_TEMPLATE)!.destroy(), n), 0, 1],
    ["the node has no mesh", () => new Node3D("Qie_empty_1", game.runtime), 0, 1],
    [
      "the mesh has a position that is not a number",
      (n: Node3D) => {
        const g = n.getComponent(MeshRenderer)!.sharedMesh!;
        const p = g.positions;
        // Index 4 is the y of vertex 1.
        p[4] = NaN;
        n.getComponent(MeshRenderer)!.sharedMesh = MeshGeometry.fromArrays({
          positions: p,
          normals: g.normals,
          uvs: g.uvs,
          indices: g.indices,
        });
        return n;
      },
      0,
      1,
    ],
  ])("leaves the node as it was when %s", (_name, spoil, h, lines) => {
    const node = meshNode(box(2));
    game.root.addChild(node);
    const target = spoil(node);
    // The node without a mesh is a different one and needs a parent of its own, or the missing
    // parent would be enough to refuse it.
    if (target !== node) {
      game.root.addChild(target);
    }
    const count = game.root.children.length;
    const qie = slicer();
    expect(qie.qie(target, h)).toBeNull();
    // The node is remembered even after a refusal, so asking again straight away returns null
    // without another attempt.
    expect(qie.qieobj).toBe(target);
    expect(target.active).toBe(true);
    expect(target.children).toHaveLength(0);
    expect(target.getComponent(Rigidbody3D)).toBeNull();
    expect(game.root.children).toHaveLength(count);
    expect(warn).toHaveBeenCalledTimes(lines);
  });

  it("cuts a mesh without normals or uvs: sides get zeros, caps the plane's normal", () => {
    const src = box(2);
    const node = MeshRenderer.createNode(
      MeshGeometry.fromArrays({ positions: src.positions, indices: src.indices as Uint16Array }),
      null,
      "Qie_bare_1",
    );
    game.root.addChild(node);
    const [upper] = slicer().qie(node, 0.2)!;
    const g = upper!.getComponent(MeshRenderer)!.sharedMesh!;
    const side = g.indices[0]!;
    expect([...g.normals.subarray(side * 3, side * 3 + 3)]).toEqual([0, 0, 0]);
    const cap = capOf(upper!).getComponent(MeshRenderer)!.sharedMesh!;
    const c = cap.indices[0]!;
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as different.
    expect([...cap.normals.subarray(c * 3, c * 3 + 3)].map((x) => x + 0)).toEqual([0, -1, 0]);
    expect(closedWithCap(upper!)).toEqual({ open: 0, misoriented: 0 });
  });
});

describe("QieObj.linearModel", () => {
  it("draws each triangle's three edges under the parent and hides the last wireframe", () => {
    const qie = slicer();
    const holder = new Node3D("lines", game.runtime);
    game.root.addChild(holder);
    qie.linearModel(meshNode(box(1)), holder, { r: 0, g: 1, b: 0 });
    // Kept here because the next call points `huaobj` at a new sprite.
    const first = qie.huaobj!;
    expect(first.parent).toBe(holder);
    // A box of 12 triangles gives 12 * 3 = 36 lines; an edge shared by two triangles is drawn
    // twice.
    expect(first.getComponent(LineSprite)!.lineCount).toBe(36);
    qie.linearModel(meshNode(sphere(0.5, 80, 60)), holder, { r: 1, g: 0, b: 0 });
    expect(first.active).toBe(false);
    // 9,440 triangles would need 28,320 lines: the sprite keeps 10,000
    expect(qie.huaobj!.getComponent(LineSprite)!.lineCount).toBe(10000);
  });
});

describe("QieObj turns", () => {
  // The turns use only the angles and `m3x3`, so no template or game is needed.
  const q = new QieObj(() => null);
  const close = (v: Vector3, x: number, y: number, z: number) => {
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
    expect(v.z).toBeCloseTo(z, 9);
  };

  // At 90 degrees the cosine is 0 and the sine 1, so the turn about X maps (x, y, z) to (x, z,
  // -y): (1, 2, 3) becomes (1, 3, -2).
  it.each([
    ["DoTwistX", (p: Vector3) => q.DoTwistX(p, 90), [1, 3, -2]],
    ["DoTwistY", (p: Vector3) => q.DoTwistY(p, 90), [-3, 2, 1]],
    ["DoTwistZ", (p: Vector3) => q.DoTwistZ(p, 90), [2, -1, 3]],
  ] as const)("%s turns (1, 2, 3) by 90 degrees", (_name, turn, [x, y, z]) => {
    const p = new Vector3(1, 2, 3);
    turn(p);
    close(p, x, y, z);
  });

  it("M(a) is Rx(ax) Ry(ay) Rz(az), Rz applied first, and VectorRo applies them the other way round", () => {
    const a = new Vector3(30, 45, 60);
    // Must come before `DoTwistXYZ`, which uses whatever matrix was set last and starts with the
    // identity.
    q.GetXYZrotision(a);
    const viaMatrix = new Vector3(0.3, -1.2, 2);
    q.DoTwistXYZ(viaMatrix);
    const bySteps = new Vector3(0.3, -1.2, 2);
    // Z goes first because the matrix product acts on the vector from its right-hand factor.
    q.DoTwistZ(bySteps, a.z);
    q.DoTwistY(bySteps, a.y);
    q.DoTwistX(bySteps, a.x);
    close(viaMatrix, bySteps.x, bySteps.y, bySteps.z);
    const ro = new Vector3(0.3, -1.2, 2);
    q.VectorRo(a, ro);
    // Turns about different axes do not commute, so X, Y, Z with the same angles must land clearly
    // elsewhere.
    expect(ro.subtract(viaMatrix).length()).toBeGreaterThan(0.1);
  });
});
