import { Matrix, Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { describe, expect, it } from "vitest";
import type { Node3D } from "../nodes/Node3D";
import { BodyHandle, type BodyWorld, type ColliderSource } from "./BodyHandle";
import { boxesOverlap, OBB_STRIDE, packBox } from "./boxOverlap";
import { BoxColliderShape } from "./BoxColliderShape";
import { CONTACT_MARGIN, ContactFinder } from "./ContactFinder";
import type { ContactTracker } from "./ContactTracker";
import { MotionKind } from "./MotionKind";

// The broad phase against the plain answer: every pair of the scene tested
// with the box test. Missed or repeated pairs at cell borders, around boxes
// too large for the grid or after some colliders stood still show up here.

interface Spec {
  pos: [number, number, number];
  size: [number, number, number];
  turn: [number, number, number];
  motion: MotionKind;
  trigger: boolean;
}

/** A seeded scene `height` high: small boxes of mixed sizes (some resting on y = 0), a few floors and walls, one box at NaN. */
function scene(seed: number, count: number, height: number): Spec[] {
  let s = seed;
  const rnd = (): number => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const specs: Spec[] = [];
  for (let i = 0; i < count; i++) {
    const big = i % 40 === 0;
    const size: [number, number, number] = big
      ? [10 + rnd() * 50, 0.5 + rnd(), 5 + rnd() * 30]
      : [0.1 + rnd() * 2, 0.1 + rnd() * 2, 0.1 + rnd() * 2];
    const resting = i % 5 === 0;
    const pos: [number, number, number] = [rnd() * 30, resting ? size[1] / 2 : rnd() * height, rnd() * 30];
    const turned = i % 3 !== 0;
    specs.push({
      pos,
      size,
      turn: turned ? [rnd() * 3, rnd() * 3, rnd() * 3] : [0, 0, 0],
      motion: [MotionKind.Static, MotionKind.Kinematic, MotionKind.Dynamic][Math.floor(rnd() * 3)]!,
      trigger: rnd() < 0.3,
    });
  }
  specs.push({ pos: [Number.NaN, 0, 0], size: [1, 1, 1], turn: [0, 0, 0], motion: MotionKind.Dynamic, trigger: true });
  return specs;
}

const noWorld = {} as BodyWorld;

function handleFor(spec: Spec, id: number): BodyHandle {
  const owner = { components: [], _componentsVersion: 0, destroyed: false } as unknown as Node3D;
  const collider: ColliderSource = {
    owner,
    colliderShape: new BoxColliderShape(...spec.size),
    isTrigger: spec.trigger,
    friction: 0.5,
    restitution: 0,
    _order: id,
    _live: true,
    _wantedMotion: spec.motion,
    _handle: null,
    _attach: () => {},
  };
  const h = new BodyHandle(noWorld, collider, [BigInt(id)], id, id, [BigInt(0)], spec.motion);
  h.scale.fill(1);
  place(h, spec);
  return h;
}

function place(h: BodyHandle, spec: Spec): void {
  const q = Quaternion.RotationYawPitchRoll(...spec.turn);
  const m = Matrix.Compose(Vector3.One(), q, new Vector3(...spec.pos)).m;
  h.pose.set(m);
  h.contactPose.set(m);
}

/** A tracker that only records the pairs it is told of, as "lowId-highId"; the colliders `listens` picks listen. */
function recorder(listens: (h: BodyHandle) => boolean = () => true): { tracker: ContactTracker; touched: string[] } {
  const touched: string[] = [];
  let stamp = 0;
  const tracker = {
    beginStep: () => ++stamp,
    keepStill: () => {},
    endStep: () => {},
    listens,
    touch: (p: BodyHandle, q: BodyHandle) => touched.push(key(p, q)),
  } as unknown as ContactTracker;
  return { tracker, touched };
}

function key(p: BodyHandle, q: BodyHandle): string {
  return p.id < q.id ? `${p.id}-${q.id}` : `${q.id}-${p.id}`;
}

/** Every pair the rules report, by testing all of them; a box at NaN touches nothing. */
function allPairs(handles: BodyHandle[], consider: (a: BodyHandle, b: BodyHandle) => boolean): string[] {
  const boxes = handles.map((h) => {
    const box = new Float64Array(OBB_STRIDE);
    const s = h.collider.colliderShape!;
    packBox(h.contactPose, 0, 0, 0, s.sizeX / 2, s.sizeY / 2, s.sizeZ / 2, box, 0, new Float64Array(6), 0);
    return box;
  });
  const out: string[] = [];
  for (let i = 0; i < handles.length; i++) {
    for (let j = i + 1; j < handles.length; j++) {
      const a = handles[i]!;
      const b = handles[j]!;
      const trigger = a.collider.isTrigger || b.collider.isTrigger;
      const dynamic = a.motion === MotionKind.Dynamic || b.motion === MotionKind.Dynamic;
      if (
        !(trigger || dynamic) ||
        !consider(a, b) ||
        !boxes[i]!.every(Number.isFinite) ||
        !boxes[j]!.every(Number.isFinite)
      ) {
        continue;
      }
      if (boxesOverlap(boxes[i]!, 0, boxes[j]!, 0, trigger ? 0 : CONTACT_MARGIN)) {
        out.push(key(a, b));
      }
    }
  }
  return out.sort();
}

describe("contact finder broad phase", () => {
  it.each([
    { seed: 1, count: 300, height: 6 },
    { seed: 7, count: 300, height: 6 },
    { seed: 42, count: 1200, height: 6 },
    { seed: 5, count: 600, height: 1 }, // a flat scene: its height goes unsplit
  ])("finds every overlapping pair once (seed $seed, $count colliders, $height m high)", ({ seed, count, height }) => {
    const specs = scene(seed, count, height);
    const handles = specs.map(handleFor);
    const { tracker, touched } = recorder();
    const finder = new ContactFinder(tracker);
    for (const h of handles) {
      finder.add(h);
    }
    finder.find(handles, 1 / 60);
    const expected = allPairs(handles, () => true);
    expect(expected.length).toBeGreaterThan(count / 10); // the scene is crowded enough to mean something
    expect([...touched].sort()).toEqual(expected);

    // Then only some move (a little: no sweeps), half the large boxes among them: the pairs with a moved side
    // are tested again, no others.
    touched.length = 0;
    const moved = new Set<BodyHandle>();
    handles.forEach((h, i) => {
      if (i % 4 === 1 || i % 80 === 0) {
        const spec = specs[i]!;
        spec.pos = [spec.pos[0] + 0.02, spec.pos[1], spec.pos[2] - 0.01];
        place(h, spec);
        finder.moved(h);
        moved.add(h);
      }
    });
    finder.find(handles, 1 / 60);
    expect([...touched].sort()).toEqual(allPairs(handles, (a, b) => moved.has(a) || moved.has(b)));
  });

  it("finds boxes within the contact margin of each other across a cell border", () => {
    // Unit boxes make cells of 1.5, with a border at x = 0.75: one box ends just before it, the other starts
    // just after. Two more far off spread the scene, so that no axis goes unsplit.
    const unit = (pos: [number, number, number], motion: MotionKind): Spec => ({
      pos,
      size: [1, 1, 1],
      turn: [0, 0, 0],
      motion,
      trigger: false,
    });
    const specs: Spec[] = [
      unit([0.248, 0, 0], MotionKind.Dynamic),
      unit([1.252, 0, 0], MotionKind.Static),
      unit([-20, -20, -20], MotionKind.Static),
      unit([20, 20, 20], MotionKind.Static),
    ];
    const handles = specs.map(handleFor);
    const { tracker, touched } = recorder();
    const finder = new ContactFinder(tracker);
    handles.forEach((h) => finder.add(h));
    finder.find(handles, 1 / 60);
    expect(touched).toEqual(["0-1"]);
  });

  it("tests only pairs with a side that listens", () => {
    const specs = scene(3, 300, 6);
    const handles = specs.map(handleFor);
    const listening = (h: BodyHandle): boolean => h.id % 3 === 0;
    const { tracker, touched } = recorder(listening);
    const finder = new ContactFinder(tracker);
    handles.forEach((h) => finder.add(h));
    finder.find(handles, 1 / 60);
    const expected = allPairs(handles, (a, b) => listening(a) || listening(b));
    expect(expected.length).toBeGreaterThan(10);
    expect([...touched].sort()).toEqual(expected);
  });
});
