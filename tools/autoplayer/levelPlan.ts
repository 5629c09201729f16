import { LEVELS } from "../content/world/levels";
import { colX, mapRows, rowZ } from "../content/world/level";

/** A point on the level's floor plan, world units (x to the screen's left, z ahead). */
export interface PlanPoint {
  x: number;
  z: number;
}

/** The floor plan of one shipped level, read from the same map the content is generated from. */
export interface LevelPlan {
  /** 1-based level number. */
  level: number;
  rows: string[];
  boss: boolean;
  /** Actor slots (enemies, turrets, the boss). */
  actors: number;
  /** Cell centres from the start to the goal, one per row passed, holes avoided. */
  route: PlanPoint[];
}

const WIDTH = 7;
const START = { r: 1, c: 3 };

const isFloor = (rows: string[], r: number, c: number): boolean =>
  r >= 0 && r < rows.length && c >= 0 && c < WIDTH && rows[r]![c] !== " ";

/** How many of the eight neighbours are holes or off the map: routes keep away from edges. */
function edgeCost(rows: string[], r: number, c: number): number {
  let n = 0;
  for (let dr = -1; dr <= 1; dr++) {
    for (let dc = -1; dc <= 1; dc++) {
      if ((dr || dc) && !isFloor(rows, r + dr, c + dc) && r + dr >= 0 && r + dr < rows.length) {
        n += c + dc < 0 || c + dc >= WIDTH ? 0.5 : 2;
      }
    }
  }
  return n;
}

/**
 * The cheapest route over floor cells from the start to the goal row (the
 * finish line, or the boss's cell), moving one row ahead or one column aside
 * per step; cells beside holes cost more.
 */
export function levelPlan(level: number): LevelPlan {
  const spec = LEVELS[level - 1];
  if (!spec) {
    throw new Error(`no level ${level}`);
  }
  const rows = mapRows(spec);
  const boss = spec.boss !== undefined;
  const goal = (r: number, c: number): boolean => (boss ? rows[r]![c] === "B" : rows[r]![c] === "F");
  const key = (r: number, c: number): number => r * WIDTH + c;
  const dist = new Map<number, number>([[key(START.r, START.c), 0]]);
  const prev = new Map<number, number>();
  const open: [number, number, number][] = [[0, START.r, START.c]];
  let end = -1;
  while (open.length) {
    open.sort((a, b) => a[0] - b[0]);
    const [d, r, c] = open.shift()!;
    if (d > (dist.get(key(r, c)) ?? Infinity)) {
      continue;
    }
    if (goal(r, c)) {
      end = key(r, c);
      break;
    }
    for (const [dr, dc] of [
      [1, 0],
      [0, 1],
      [0, -1],
      [1, 1],
      [1, -1],
    ] as const) {
      const nr = r + dr;
      const nc = c + dc;
      if (!isFloor(rows, nr, nc) || (dr && dc && (!isFloor(rows, r, nc) || !isFloor(rows, nr, c)))) {
        continue;
      }
      const step = (dr && dc ? 1.4 : 1) + edgeCost(rows, nr, nc) + Math.abs(nc - 3) * 0.05;
      const nd = d + step;
      if (nd < (dist.get(key(nr, nc)) ?? Infinity)) {
        dist.set(key(nr, nc), nd);
        prev.set(key(nr, nc), key(r, c));
        open.push([nd, nr, nc]);
      }
    }
  }
  if (end < 0) {
    throw new Error(`level ${level}: no route over the floor to the goal`);
  }
  const cells: number[] = [];
  for (let k: number | undefined = end; k !== undefined; k = prev.get(k)) {
    cells.unshift(k);
  }
  const route = cells.map((k) => ({ x: colX(k % WIDTH), z: rowZ(Math.floor(k / WIDTH)) }));
  if (!boss) {
    // run through the line, not onto it
    const last = route[route.length - 1]!;
    route.push({ x: last.x, z: last.z + 3 });
  }
  const actors = rows.join("").replace(/[^0-5TB]/g, "").length;
  return { level, rows, boss, actors, route };
}
