/**
 * Expands a level's chunk list (levels.ts) into its prefab: floors merged into
 * slabs with centred pivots, a kill box under every hole and one under the
 * whole level, the sliceable objects under "Cuttable", the actor slots under
 * "EnemyParent", the hostage's "GirlParent" and the finish line.
 */
import { CELL_X, CELL_Z, ENEMY_SLOT_Y, FLOOR_THICKNESS, FLOOR_TOP, GROUND_SLOT_Y, KILL_DEPTH } from "./conventions";
import { body, box, collider, cylinder, node, prefab, ref } from "./format";
import type { ContentFile, NodeDef, Vec3 } from "./format";
import { CHUNKS } from "./levels";
import type { LevelSpec } from "./levels";
import { materials } from "./palette";
import { SeededStream } from "./random";
import { SHAPES, meshTable } from "./shapes";
import { zoneMaterials, zoneOf } from "./zones";
import type { Zone } from "./zones";
import type { ShapeName } from "./shapes";

export const MAP_WIDTH = 7;
/** Slabs are cut to at most this many rows, so a revive lands near where the hero fell. */
const MAX_SLAB_ROWS = 6;

/** The map rows bottom-up (row 0 is nearest the start), with the hero on row 1. */
export function mapRows(spec: LevelSpec): string[] {
  const rows: string[] = [];
  for (const name of spec.chunks) {
    const label = typeof name === "string" ? name : "(rows)";
    const chunk = typeof name === "string" ? CHUNKS[name] : name;
    if (!chunk) {
      throw new Error(`unknown chunk "${label}"`);
    }
    for (let i = chunk.length - 1; i >= 0; i--) {
      const row = chunk[i]!;
      if (row.length !== MAP_WIDTH) {
        throw new Error(`chunk "${label}" row "${row}" is not ${MAP_WIDTH} wide`);
      }
      rows.push(row);
    }
  }
  return rows;
}

const START_ROW = 1;
/** World x of a column: the screen's left is world +X (the camera looks along +Z). */
export const colX = (c: number): number => ((MAP_WIDTH - 1) / 2 - c) * CELL_X;
export const rowZ = (r: number): number => (r - START_ROW) * CELL_Z;

interface Rect {
  c0: number;
  c1: number;
  r0: number;
  r1: number;
}

/** Merges the cells that pass `keep` into rectangles: runs per row, stacked while equal. */
function rects(rows: string[], keep: (ch: string) => boolean): Rect[] {
  const out: Rect[] = [];
  let open: Rect[] = [];
  rows.forEach((row, r) => {
    const runs: [number, number][] = [];
    for (let c = 0; c < row.length;) {
      if (!keep(row[c]!)) {
        c++;
        continue;
      }
      const c0 = c;
      while (c < row.length && keep(row[c]!)) {
        c++;
      }
      runs.push([c0, c - 1]);
    }
    const next: Rect[] = [];
    for (const [c0, c1] of runs) {
      const same = open.find((o) => o.c0 === c0 && o.c1 === c1 && o.r1 === r - 1 && o.r1 - o.r0 + 1 < MAX_SLAB_ROWS);
      if (same) {
        same.r1 = r;
        next.push(same);
      } else {
        const rect = { c0, c1, r0: r, r1: r };
        out.push(rect);
        next.push(rect);
      }
    }
    open = next;
  });
  return out;
}

const rectCentre = (q: Rect): [number, number] => [(colX(q.c0) + colX(q.c1)) / 2, (rowZ(q.r0) + rowZ(q.r1)) / 2];
const rectSize = (q: Rect): [number, number] => [(q.c1 - q.c0 + 1) * CELL_X, (q.r1 - q.r0 + 1) * CELL_Z];

const OBJECTS: Record<string, { shape: ShapeName; tag: string; materials: string[] }> = {
  p: { shape: "pillar", tag: "pillar", materials: ["stone", "stone_dark"] },
  v: { shape: "vase", tag: "vase", materials: ["vase", "vase_b"] },
  h: { shape: "crystal", tag: "crystal", materials: ["crystal", "crystal_b"] },
  c: { shape: "crate", tag: "box", materials: ["crate", "crate_b"] },
  b: { shape: "barrel", tag: "tong", materials: ["barrel"] },
  k: { shape: "crate", tag: "box", materials: ["crate_carried"] },
};

export interface Expanded {
  file: ContentFile;
  rows: string[];
}

export function expandLevel(index: number, spec: LevelSpec): Expanded {
  const rows = mapRows(spec);
  const rnd = new SeededStream(1000 + index);
  const children: NodeDef[] = [];
  const used = new Set<ShapeName>();

  // floors
  const floors = rects(rows, (ch) => ch !== " ");
  floors.forEach((q, i) => {
    const [x, z] = rectCentre(q);
    const [w, d] = rectSize(q);
    const y = FLOOR_TOP - FLOOR_THICKNESS / 2;
    children.push(
      node(
        `floor_${i}`,
        {
          p: [x, y, z],
          mesh: box([w, FLOOR_THICKNESS, d], i % 2 === 0 ? "floor_a" : "floor_b"),
          c: [collider([w, FLOOR_THICKNESS, d])],
        },
        [node("trim", { p: [0, FLOOR_THICKNESS / 2 - 0.22, 0], mesh: box([w + 0.04, 0.12, d + 0.04], "floor_edge") })],
      ),
    );
  });

  // a kill box under every hole, and one under everything for the sides
  const killY = FLOOR_TOP - KILL_DEPTH;
  rects(rows, (ch) => ch === " ").forEach((q, i) => {
    const [x, z] = rectCentre(q);
    const [w, d] = rectSize(q);
    children.push(node(`Kill_${i}`, { p: [x, killY, z], c: [collider([w, 1, d], [0, 0, 0], true)] }));
  });
  const length = rows.length * CELL_Z;
  const margin = 12;
  children.push(
    node("Kill_under", {
      p: [0, killY - 1, rowZ(0) - CELL_Z / 2 + length / 2],
      c: [collider([MAP_WIDTH * CELL_X + margin * 2, 1, length + margin * 2], [0, 0, 0], true)],
    }),
  );

  // objects, actors and the finish
  const cuttable: NodeDef[] = [];
  const slots: NodeDef[] = [];
  let girl: NodeDef | null = null;
  let key = 0;
  let objects = 0;
  const enemies: { c: number; r: number; key: string }[] = [];
  const crates: { c: number; r: number }[] = [];
  const finishRows = new Set<number>();
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      const ch = row[c]!;
      const x = colX(c);
      const z = rowZ(r);
      if (ch >= "0" && ch <= "5") {
        const k = String(++key);
        enemies.push({ c, r, key: k });
        slots.push(node(`enemy_${ch}_${k}`, { p: [x, ENEMY_SLOT_Y, z] }));
      } else if (ch === "T") {
        slots.push(node(`objattack_0_${++key}`, { p: [x, GROUND_SLOT_Y, z] }));
      } else if (ch === "B") {
        if (spec.boss === undefined) {
          throw new Error(`level ${index} has a boss cell but no boss id`);
        }
        slots.push(node(`boss_${spec.boss}_${++key}`, { p: [x, GROUND_SLOT_Y, z] }));
      } else if (ch === "G") {
        girl = node("GirlParent", { p: [x, GROUND_SLOT_Y, z] });
      } else if (ch === "F") {
        finishRows.add(r);
      } else if (ch === "k") {
        crates.push({ c, r });
      } else if (OBJECTS[ch]) {
        const o = OBJECTS[ch];
        const n = ++objects;
        const name = ch === "b" ? `Qie_${o.tag}${n}_2` : `Qie_${o.tag}${n}`;
        cuttable.push(sliceable(name, o.shape, o.materials[n % o.materials.length]!, [x, FLOOR_TOP, z], rnd));
        used.add(o.shape);
      } else if (ch !== "." && ch !== " ") {
        throw new Error(`level ${index}: unknown map cell "${ch}"`);
      }
    }
  });
  // each carried crate goes to the nearest enemy
  for (const cr of crates) {
    let best: { key: string; d: number } | null = null;
    for (const e of enemies) {
      const d = Math.hypot(e.c - cr.c, (e.r - cr.r) * 1.5);
      if (!best || d < best.d) {
        best = { key: e.key, d };
      }
    }
    if (!best) {
      throw new Error(`level ${index}: crate without an enemy`);
    }
    const n = ++objects;
    cuttable.push(
      sliceable(`Qie_box${n}_3_${best.key}`, "crate", "crate_carried", [colX(cr.c), FLOOR_TOP, rowZ(cr.r)], rnd),
    );
    used.add("crate");
  }
  [...finishRows].forEach((r, i) => children.push(finishLine(`Finish_${i}`, rows[r]!, r)));

  children.push(node("Cuttable", {}, cuttable));
  children.push(node("EnemyParent", {}, slots));
  if (girl) {
    children.push(girl);
  }
  children.push(zoneBackdrop(zoneOf(index), length));
  const root = node(`Map_pre_${index}`, {}, children);
  return { file: prefab(root, { ...materials, ...zoneMaterials(zoneOf(index)) }, meshTable(used)), rows };
}

/**
 * The zone's sea, just over the scene's own (whose islands still rise
 * through it), and its sky: a wall far beyond the level's end that the boss
 * intro's camera sees above the horizon.
 */
function zoneBackdrop(zone: Zone, length: number): NodeDef {
  return node("Zone", {}, [
    node("zone_sea", { p: [0, -8.85, 120], mesh: box([600, 0.1, 600], "zone_sea") }),
    ...(zone.sky === null
      ? []
      : [node("zone_sky", { p: [0, 50, length + 170], mesh: box([800, 120, 1], "zone_sky") })]),
  ]);
}

function sliceable(name: string, shape: ShapeName, material: string, at: Vec3, rnd: SeededStream): NodeDef {
  const size = SHAPES[shape].size;
  // small offsets and quarter turns only: neighbours one cell apart never touch
  const jitter = (): number => (rnd.next() - 0.5) * 0.04;
  const yaw = Math.floor(rnd.next() * 4) * 90;
  return node(
    name,
    {
      p: [at[0] + jitter(), at[1], at[2] + jitter()],
      r: [0, yaw, 0],
      mesh: ref(shape, material),
      c: [body(size, [0, size[1] / 2, 0])],
    },
    // what an object wears stays on it until it is cut or set off (the halves are plain, with caps);
    // turned back so marks face the play camera whatever the object's quarter turn
    [node("look", { r: [0, -yaw, 0] }, decor(shape, size))],
  );
}

/**
 * A contact shadow under every object, hoops and a hazard mark on barrels, a
 * frame and braces on crates: a few parts each, as every one is drawn apart.
 */
function decor(shape: ShapeName, size: Vec3): NodeDef[] {
  const shadow = node("shadow", {
    p: [0, 0.01, 0],
    mesh: cylinder(0.01, Math.max(size[0], size[2]) * 1.15, "shadow", 12),
  });
  if (shape === "barrel") {
    return [
      shadow,
      ...[0.28, 1.22].map((y, i) => node(`hoop${i}`, { p: [0, y, 0], mesh: cylinder(0.08, 0.87, "iron", 12) })),
      // a yellow warning diamond with a black "!" toward the camera (the front is -Z)
      node("hazard", { p: [0, 0.75, -0.44], r: [0, 0, 45], mesh: box([0.34, 0.34, 0.04], "hazard") }),
      node("mark", { p: [0, 0.79, -0.465], mesh: box([0.06, 0.16, 0.02], "pupil") }),
      node("mark_dot", { p: [0, 0.66, -0.465], mesh: box([0.06, 0.05, 0.02], "pupil") }),
    ];
  }
  if (shape === "crate") {
    const [w, h, d] = size;
    const e = 0.1; // the frame's width
    const rims = [e / 2, h / 2, h - e / 2].map((y, i) =>
      node(`rim${i}`, { p: [0, y, 0], mesh: box([w + 0.03, e, d + 0.03], "crate_frame") }),
    );
    const brace = Math.atan2(h / 2 - 1.5 * e, w - e) * (180 / Math.PI);
    const braces = [h / 4, (3 * h) / 4].map((y, i) =>
      node(`brace${i}`, {
        p: [0, y, -d / 2 - 0.01],
        r: [0, 0, i === 0 ? brace : -brace],
        mesh: box([Math.hypot(w - e, h / 2 - 1.5 * e), e * 0.8, 0.03], "crate_frame"),
      }),
    );
    return [shadow, ...rims, ...braces];
  }
  return [shadow];
}

function finishLine(name: string, row: string, r: number): NodeDef {
  const c0 = row.indexOf("F");
  const c1 = row.lastIndexOf("F");
  const x = (colX(c0) + colX(c1)) / 2;
  const w = (c1 - c0 + 1) * CELL_X;
  const z = rowZ(r);
  const postH = 3.2;
  return node(name, { p: [x, FLOOR_TOP + 1.2, z], c: [collider([w, 2.4, CELL_Z * 0.6], [0, 0, 0], true)] }, [
    node("glow", { p: [0, -1.18, 0], mesh: box([w, 0.04, 0.6], "finish_glow") }),
    node("post_l", { p: [w / 2 + 0.1, postH / 2 - 1.2, 0], mesh: cylinder(postH, 0.22, "finish_post", 8) }),
    node("post_r", { p: [-w / 2 - 0.1, postH / 2 - 1.2, 0], mesh: cylinder(postH, 0.22, "finish_post", 8) }),
    node("banner", { p: [0, postH - 1.45, 0], mesh: box([w + 0.2, 0.5, 0.08], "finish_flag") }),
    ...Array.from({ length: Math.max(1, Math.floor(w)) }, (_, i) =>
      node(`check${i}`, {
        p: [-w / 2 + 0.5 + i, postH - 1.45, -0.05],
        mesh: box([0.25, 0.25, 0.02], i % 2 ? "finish_post" : "hair"),
      }),
    ),
  ]);
}
