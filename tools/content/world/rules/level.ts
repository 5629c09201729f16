/** Rules for the levels Map_pre_*.lh: floors and kill boxes, the goal in reach, actor slots, sliceable objects, shots the swords meet. */
import type { ContentFile, MeshData, Vec3 } from "../format";
import { scaleY, upright } from "../transform";
import {
  BOSS_LEVELS,
  EPS,
  HERO_Y,
  anyBody,
  bodyBounds,
  checkSliceable,
  childOf,
  findDeep,
  fmt,
  rigid,
  sliceMesh,
  token,
  walk,
} from "./common";
import type { HeroFacts, Placed, Report } from "./common";

/**
 * Used by checkEnemyShots for the aimed shots of enemy 5: it is taken off the slot's height before
 * the climb to the hero is worked out.
 */
const AIM_DROP = 0.7;
/**
 * Mesh scale of the shots from enemies 0 and 5 and from bosses 2 and 3. Bosses 0 and 5 use
 * BULLET_SCALE and BULLET_DROP instead.
 */
const SHOT_SCALE = 0.5;
const BULLET_SCALE = 3;
const BULLET_DROP = 0.5;
const BARREL_BLAST = 10;
const PATROL = 5;

const GRID = 0.25;

/** Flood fill over the floors from the origin, on a 0.25 grid; answers whether a point is reached. */
function reachable(floors: Footprint[]): (x: number, z: number) => boolean {
  // The lower corner of all floors together becomes cell 0, 0. The list must not be empty:
  // Math.min of nothing is Infinity and the grid would have no valid size.
  const x0 = Math.min(...floors.map((f) => f.x0));
  const z0 = Math.min(...floors.map((f) => f.z0));
  // Rounded up so that a partial last cell is kept: a width of 4.1 is 16.4 cells and becomes 17.
  const w = Math.ceil((Math.max(...floors.map((f) => f.x1)) - x0) / GRID);
  const h = Math.ceil((Math.max(...floors.map((f) => f.z1)) - z0) / GRID);
  const cell = (x: number, z: number): [number, number] => [Math.floor((x - x0) / GRID), Math.floor((z - z0) / GRID)];
  // A cell counts as floor when its centre lies on one. With x0 at -2, cell 0 is judged at x
  // -1.875.
  const solid = (i: number, j: number): boolean => {
    const x = x0 + (i + 0.5) * GRID;
    const z = z0 + (j + 0.5) * GRID;
    return i >= 0 && j >= 0 && i < w && j < h && floors.some((f) => inside(f, x, z));
  };
  const seen = new Uint8Array(w * h);
  const [si, sj] = cell(0, 0);
  // If the cell holding the origin is not floor, the stack stays empty and no point is reached.
  const stack: [number, number][] = solid(si, sj) ? [[si, sj]] : [];
  while (stack.length > 0) {
    const [i, j] = stack.pop()!;
    // A cell can be pushed by several neighbours before it is popped, so repeats are dropped here.
    if (seen[j * w + i]) {
      continue;
    }
    seen[j * w + i] = 1;
    // Steps go to the four side neighbours only, so floors that touch just at a corner are not
    // joined.
    for (const [di, dj] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      // solid() has to come first because it does the bounds check. Without it, column w of one
      // row would read column 0 of the next from the flat array.
      if (solid(i + di, j + dj) && !seen[(j + dj) * w + i + di]) {
        stack.push([i + di, j + dj]);
      }
    }
  }
  // The fill has finished by now, so each query is one array lookup. Points outside the grid
  // answer false.
  return (x, z) => {
    const [i, j] = cell(x, z);
    return i >= 0 && j >= 0 && i < w && j < h && seen[j * w + i] === 1;
  };
}

/**
 * World extent of a floor or kill box seen from above, with the height of its upper face.
 */
interface Footprint {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  top: number;
}

/**
 * Edges count as inside, and pad widens the rectangle on all four sides.
 */
const inside = (fp: Footprint, x: number, z: number, pad = 0): boolean =>
  x >= fp.x0 - pad && x <= fp.x1 + pad && z >= fp.z0 - pad && z <= fp.z1 + pad;

/**
 * Checks one level in an order that matters: floors come first because nearly all later checks ask
 * onFloor, and enemy slots come before crates, which refer to their keys. The ids of boss slots
 * whose prefab exists are added to the caller's bossIds. With hero null, the floor height and
 * sword span comparisons are skipped.
 */
export function checkLevel(
  r: Report,
  f: ContentFile,
  index: number,
  files: Map<string, ContentFile>,
  hero: HeroFacts | null,
  bossIds: Set<string>,
): void {
  const all = walk(f.root);
  const root = all[0]!;
  const cuttable = childOf(root, all, "Cuttable");
  const slotsNode = childOf(root, all, "EnemyParent");
  if (!cuttable) {
    r.add(root.path, `needs the direct child "Cuttable"`);
  }
  if (!slotsNode) {
    r.add(root.path, `needs the direct child "EnemyParent" (even when it is empty)`);
  }
  for (const p of all) {
    if (token(p.node.name, 0) === "QieAttack") {
      r.add(p.path, `"QieAttack" names belong to turrets only`);
    }
  }

  // floors
  const floors: Footprint[] = [];
  const floorTop = hero ? hero.bottom : null;
  for (const p of all.filter((q) => token(q.node.name, 0) === "floor")) {
    const b = anyBody(p.node);
    if (!b || b.type !== "PhysicsCollider" || b.trigger) {
      r.add(p.path, "a floor needs a solid static box (PhysicsCollider)");
      continue;
    }
    const off = b.offset ?? [0, 0, 0];
    const meshOff = p.node.mesh?.offset ?? [0, 0, 0];
    // Both the body's and the mesh's offset must be zero within EPS, so that box, picture and node
    // origin share one centre.
    if (off.some((v) => Math.abs(v) > EPS) || meshOff.some((v) => Math.abs(v) > EPS)) {
      r.add(p.path, "a floor's pivot must be at its centre (the revive point is the floor's origin)");
    }
    if (!upright(p.world)) {
      r.add(p.path, "floors lie flat");
    }
    const bb = bodyBounds(p, b);
    if (floorTop !== null && Math.abs(bb.max[1] - floorTop) > EPS) {
      r.add(p.path, `the floor's top ${fmt(bb.max[1])} is not level with the hero's feet (${fmt(floorTop)})`);
    }
    // A floor with a wrong height, pivot or tilt is still recorded, so one fault does not set off
    // a string of "not over a floor" reports. Only nodes without a solid static box are left out.
    floors.push({ x0: bb.min[0], x1: bb.max[0], z0: bb.min[2], z1: bb.max[2], top: bb.max[1] });
  }
  // The reference height for the checks below: the hero's feet, or else the first floor's top, or
  // else 0.
  const top = floorTop ?? floors[0]?.top ?? 0;
  // The EPS padding keeps points exactly on an edge or on the seam of two floors from failing
  // through rounding.
  const onFloor = (x: number, z: number): boolean => floors.some((fp) => inside(fp, x, z, EPS));
  if (floors.length === 0) {
    r.add(root.path, "has no floor");
  } else if (!onFloor(0, 0)) {
    r.add(root.path, "the hero's start (the origin) is not on a floor");
  }

  // every hole (and the sides) has a kill box under it
  const kills: Footprint[] = [];
  for (const p of all.filter((q) => token(q.node.name, 0) === "Kill")) {
    const b = anyBody(p.node);
    if (!b) {
      r.add(p.path, "a Kill node needs a box");
      continue;
    }
    const bb = bodyBounds(p, b);
    kills.push({ x0: bb.min[0], x1: bb.max[0], z0: bb.min[2], z1: bb.max[2], top: bb.max[1] });
  }
  if (floors.length > 0) {
    // The scanned area reaches 1 beyond the outermost floors, so the strips along the sides need
    // kill boxes too.
    const x0 = Math.min(...floors.map((q) => q.x0)) - 1;
    const x1 = Math.max(...floors.map((q) => q.x1)) + 1;
    const z0 = Math.min(...floors.map((q) => q.z0)) - 1;
    const z1 = Math.max(...floors.map((q) => q.z1)) + 1;
    // Samples the centres of 0.25 squares. Floors from x -2 to 2 are scanned from -2.875 to 2.875,
    // 24 samples a row. The scan ends at the first row with a hole, so a level gets one such
    // report at most.
    for (let z = z0 + 0.125; z < z1; z += 0.25) {
      let hole: [number, number] | null = null;
      for (let x = x0 + 0.125; x < x1 && !hole; x += 0.25) {
        // The kill box must lie under the sample and have its top more than 0.5 below the floor
        // top: with floors at 0, a top at -0.4 does not count.
        if (!onFloor(x, z) && !kills.some((k) => inside(k, x, z) && k.top < top - 0.5)) {
          hole = [x, z];
        }
      }
      if (hole) {
        r.add(root.path, `no Kill box under the gap at x ${fmt(hole[0])}, z ${fmt(hole[1])}`);
        break;
      }
    }
  }

  // finish or boss
  const finishes = all.filter((q) => token(q.node.name, 0) === "Finish");
  for (const p of finishes) {
    const b = anyBody(p.node);
    if (!b || !b.trigger) {
      r.add(p.path, "the finish needs a trigger box");
    } else if (!onFloor(p.world[12]!, p.world[14]!)) {
      r.add(p.path, "the finish is not over a floor");
    }
  }

  // actor slots
  const slots = slotsNode ? all.filter((q) => q.parent === slotsNode) : [];
  // Filled by the slot loop and read by the crate check further down, so the slots must be handled
  // first.
  const enemyKeys = new Set<string>();
  let bossSlots = 0;
  for (const s of slots) {
    // "enemy_1_a" splits into type enemy, id 1 and key a, and is looked up as "enemy_1.lh". Parts
    // after the third are ignored.
    const [type, id, key] = s.node.name.split("_");
    const file = `${type}_${id}.lh`;
    if (!["enemy", "boss", "objattack"].includes(type ?? "") || !/^\d+$/.test(id ?? "") || !key) {
      r.add(s.path, `an actor slot is named type_id_key with type enemy, boss or objattack`);
      continue;
    }
    const actor = files.get(file);
    if (!actor) {
      r.add(s.path, `no prefab "${file}"`);
      continue;
    }
    const sx = s.world[12]!;
    const sy = s.world[13]!;
    const sz = s.world[14]!;
    if (!onFloor(sx, sz)) {
      r.add(s.path, "the slot is not over a floor");
    }
    // Walks the prefab from the slot's world matrix, so heights measured on its nodes are world
    // heights in this level.
    const placed = walk(actor.root, s.world);
    const death = placed.find((q) => q.parent === placed[0] && q.node.name === "enemydeath_0");
    const db = death ? rigid(death.node) : undefined;
    if (type === "enemy" && death && db) {
      const bb = bodyBounds(death, db);
      // The floor's top must lie strictly between the box's bottom and top, so a trigger that
      // merely stands on the floor is reported.
      if (!(bb.min[1] < top && bb.max[1] > top)) {
        r.add(s.path, "the actor's body trigger must overlap the floor it stands on");
      }
    }
    if (type === "enemy") {
      enemyKeys.add(key);
      checkEnemyShots(r, s, actor, placed, Number(id), sy, hero);
      // Enemy 1 patrols, so eleven points from the slot to 5 units along +X are tested, 0.5 apart.
      if (id === "1") {
        for (let d = 0; d <= PATROL; d += 0.5) {
          if (!onFloor(sx + d, sz)) {
            r.add(s.path, `the patrol (${PATROL} along +X) leaves the floor`);
            break;
          }
        }
      }
    } else if (type === "boss") {
      bossSlots++;
      bossIds.add(id!);
      checkBossShots(r, s, actor, placed, Number(id), hero, top);
    } else {
      for (const name of ["QieAttack_0", "QieAttack_attack"]) {
        const p = placed.find((q) => q.node.name === name);
        const mesh = p?.node.mesh && "ref" in p.node.mesh ? actor.meshes?.[p.node.mesh.ref] : undefined;
        if (p && mesh) {
          // Turns the world cut height into the mesh's own space. A pivot 0.6 below HERO_Y on a
          // node with a Y scale of 2 is cut at 0.3.
          checkSliceable(r, `${s.path} (${name})`, mesh, (HERO_Y - p.world[13]!) / scaleY(p.world));
        }
      }
    }
  }
  const isBoss = BOSS_LEVELS.includes(index);
  if (isBoss && bossSlots === 0) {
    r.add(root.path, "a boss level needs a boss slot");
  } else if (!isBoss && bossSlots > 0) {
    r.add(root.path, "only the fourth level of each four has a boss");
  }
  if (!isBoss && finishes.length === 0) {
    r.add(root.path, `needs a "Finish" trigger`);
  }

  // the hero cannot jump: the goal must be reachable over the floors
  if (floors.length > 0 && onFloor(0, 0)) {
    const reach = reachable(floors);
    // Goals that are not over a floor are left out because they already have a report of their
    // own.
    const goals = [
      ...finishes.filter((p) => onFloor(p.world[12]!, p.world[14]!)),
      ...slots.filter((s) => s.node.name.startsWith("boss_") && onFloor(s.world[12]!, s.world[14]!)),
    ];
    for (const g of goals) {
      if (!reach(g.world[12]!, g.world[14]!)) {
        r.add(g.path, "cannot be reached over the floors from the start");
      }
    }
  }

  // sliceable objects
  const girl = childOf(root, all, "GirlParent");
  if (girl && !onFloor(girl.world[12]!, girl.world[14]!)) {
    r.add(girl.path, "the hostage does not stand on a floor");
  }
  // Boxes of the objects seen so far. Each object is compared only with earlier ones, so a pair is
  // reported once, on the later object.
  const placedBoxes: { path: string; min: Vec3; max: Vec3 }[] = [];
  for (const p of cuttable ? all.filter((q) => q.parent === cuttable) : []) {
    if (token(p.node.name, 0) !== "Qie") {
      continue;
    }
    const own = rigid(p.node);
    if (own) {
      const bb = bodyBounds(p, own);
      // Overlap is judged in X and Z only, so an object stacked on another also counts. EPS lets
      // boxes touch side by side.
      const hit = placedBoxes.find(
        (o) =>
          o.min[0] < bb.max[0] - EPS &&
          bb.min[0] < o.max[0] - EPS &&
          o.min[2] < bb.max[2] - EPS &&
          bb.min[2] < o.max[2] - EPS,
      );
      if (hit) {
        r.add(p.path, `overlaps ${hit.path} (loose objects would burst apart when they wake)`);
      }
      placedBoxes.push({ path: p.path, ...bb });
    }
    const b = rigid(p.node);
    if (!b) {
      r.add(p.path, "a sliceable object needs a rigid body");
    } else {
      const bb = bodyBounds(p, b);
      // The body's bottom may be at most 0.02 above or below the floor top.
      if (Math.abs(bb.min[1] - top) > 0.02) {
        r.add(p.path, "the object must rest on the floor (its body's bottom at the floor top)");
      }
      if (!onFloor(p.world[12]!, p.world[14]!)) {
        r.add(p.path, "the object is not over a floor");
      }
    }
    if (!upright(p.world)) {
      r.add(p.path, "sliceable objects stand upright (turned about Y only)");
    }
    const mesh = sliceMesh(r, f, p);
    if (mesh) {
      checkSliceable(r, p.path, mesh, (HERO_Y - p.world[13]!) / scaleY(p.world));
    }
    // Tokens count from 0, so index 2 is the third and index 3 the fourth. A crate whose fourth
    // token is "a" needs an enemy slot with the key "a"; a missing token fails the lookup.
    if (token(p.node.name, 2) === "3" && !enemyKeys.has(token(p.node.name, 3) ?? "")) {
      r.add(p.path, "a crate's fourth name token must be the key of an enemy slot");
    }
    if (token(p.node.name, 2) === "2" && girl) {
      // Distance over the ground, height ignored. Offsets of 6 and 8 give exactly 10 and pass; 6
      // and 7 give about 9.2 and are reported.
      const d = Math.hypot(p.world[12]! - girl.world[12]!, p.world[14]! - girl.world[14]!);
      if (d < BARREL_BLAST) {
        r.add(p.path, `a barrel within ${BARREL_BLAST} of the hostage kills her when it blows up`);
      }
    }
  }
}

/** Shots start at the weapon and must fly where the swords cut. */
function checkEnemyShots(
  r: Report,
  s: Placed,
  actor: ContentFile,
  placed: Placed[],
  id: number,
  slotY: number,
  hero: HeroFacts | null,
): void {
  const weapon = placed.find((q) => q.node.name === "attackPlayer_0");
  // Only enemies 0 and 5 have their shots checked. A prefab without the weapon node is passed over
  // without a report.
  if (!weapon || (id !== 0 && id !== 5)) {
    return;
  }
  const shot = findDeep(placed, "attackPlayer_eff", weapon);
  const mesh = shot?.node.mesh && "ref" in shot.node.mesh ? actor.meshes?.[shot.node.mesh.ref] : undefined;
  // The launch height. Enemy 0's shot stays level, while enemy 5's ends higher or lower: if its
  // slot is at HERO_Y, the shot arrives 0.7 above where it started.
  const y0 = weapon.world[13]!;
  // an aimed shot climbs by (hero - (enemy - drop)) over its way to the hero
  const yAtHero = id === 5 ? y0 + HERO_Y - (slotY - AIM_DROP) : y0;
  checkShotFlight(r, s.path, mesh, [y0, yAtHero], SHOT_SCALE, hero);
}

function checkBossShots(
  r: Report,
  s: Placed,
  actor: ContentFile,
  placed: Placed[],
  id: number,
  hero: HeroFacts | null,
  top: number,
): void {
  const weapon = placed.find((q) => q.node.name === "attackPlayer_0");
  if (!weapon) {
    return;
  }
  const shot = findDeep(placed, "attackPlayer_eff", weapon);
  const mesh = shot?.node.mesh && "ref" in shot.node.mesh ? actor.meshes?.[shot.node.mesh.ref] : undefined;
  const y0 = weapon.world[13]!;
  // Bosses 0 and 5 fire the large bullet, 2 and 3 the small level shot; other ids get no flight
  // check.
  if (id === 0 || id === 5) {
    // The bullet flies level at 0.5 below the weapon, so both heights handed on are the same.
    const y = y0 - BULLET_DROP;
    checkShotFlight(r, s.path, mesh, [y, y], BULLET_SCALE, hero);
    if (mesh) {
      let lo = Infinity;
      for (let i = 1; i < mesh.positions.length; i += 3) {
        lo = Math.min(lo, mesh.positions[i]!);
      }
      // Finds the bullet's underside from its lowest vertex. At y 1 with a lowest vertex of -0.25
      // it is 1 - 0.75 = 0.25, which must be above the floor top.
      if (y + lo * BULLET_SCALE <= top) {
        r.add(s.path, "the boss's bullet does not clear the floor (it would burst at once)");
      }
    }
  } else if (id === 2 || id === 3) {
    checkShotFlight(r, s.path, mesh, [y0, y0], SHOT_SCALE, hero);
  }
}

/**
 * Tests the shot's vertical extent at each given height, then whether its mesh can be cut at the
 * first one. Without a mesh it does nothing.
 */
function checkShotFlight(
  r: Report,
  path: string,
  mesh: MeshData | undefined,
  heights: [number, number],
  scale: number,
  hero: HeroFacts | null,
): void {
  if (!mesh) {
    return;
  }
  let lo = Infinity;
  let hi = -Infinity;
  // Positions are flat x, y, z triples, so starting at 1 and stepping by 3 reads the Y values
  // alone.
  for (let i = 1; i < mesh.positions.length; i += 3) {
    lo = Math.min(lo, mesh.positions[i]!);
    hi = Math.max(hi, mesh.positions[i]!);
  }
  for (const y of heights) {
    // The cut height must pass through the shot with 0.05 to spare at each side. A mesh from -0.4
    // to 0.4 at scale 0.5 flying at 1 spans 0.8 to 1.2, so HERO_Y must lie between 0.85 and 1.15.
    const reachable = HERO_Y > y + lo * scale + 0.05 && HERO_Y < y + hi * scale - 0.05;
    // The swords' own span must also overlap the shot; without hero facts this half counts as met.
    const swords = hero ? hero.swordMax > y + lo * scale && hero.swordMin < y + hi * scale : true;
    if (!reachable || !swords) {
      r.add(path, `shots fly at ${fmt(y)}, out of the swords' reach at ${fmt(HERO_Y)}`);
      return;
    }
  }
  // Slices at the launch height, converted to mesh space. For an aimed shot the height at the hero
  // has only been tested for reach.
  checkSliceable(r, `${path} (shot)`, mesh, (HERO_Y - heights[0]) / scale);
}
