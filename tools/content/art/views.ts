/**
 * What the art sheet shows: one group per contact sheet, each a list of
 * views of the art page (e2e/fixtures/art.html) or a drive through the game.
 */
import type { Page } from "playwright-core";
import { mapRows, rowZ } from "../world/level";
import { LEVELS } from "../world/levels";
import { ZONES } from "../world/zones";

export const CONTRAST_TARGET = 3;
export const WEAPON_TARGET_PX = 10;

export interface ViewMeasure {
  body: number;
  floor: number;
  contrast: number;
  lightContrast: number;
  bodyPixels: number;
  weaponWidth: number;
  weaponHeight: number;
  weaponPixels: number;
}

/**
 * Each shot sets either `query` or `drive`: `close` and `phone` build the first kind, and the
 * screens group holds the second, whose one entry yields several pictures.
 */
export interface Shot {
  name: string;
  width: number;
  height: number;
  scale: number;
  /** the art page's query */
  query?: string;
  /** or a drive through the game, answering its screenshots */
  drive?: (page: Page, base: string) => Promise<Buffer[]>;
  /**
   * Labels for the drive's pictures, matched by position: driveScreens returns six buffers in the
   * order of the six labels in the screens group, so the two have to change together.
   */
  steps?: string[];
}

export interface Group {
  name: string;
  cols: number;
  /** tiles are the shots scaled down by this */
  down: number;
  shots: Shot[];
}

const close = (name: string, query: string): Shot => ({ name, query, width: 300, height: 360, scale: 2 });
const phone = (name: string, query: string): Shot => ({ name, query, width: 390, height: 844, scale: 1 });
/**
 * Six variants per kind of figure, numbered from 0. The groups that map over them have six
 * columns, so one camera angle makes one row of the sheet.
 */
const ids = [0, 1, 2, 3, 4, 5];

/** The first level holding a map cell, for the props that only levels carry. */
function levelWith(cell: string): number {
  // Gives an index counted from 0, or -1 when no level's map has the cell.
  return LEVELS.findIndex((l) => mapRows(l).some((row) => row.includes(cell)));
}

/**
 * `pick` goes into the art page's query, and `cell` finds a level that has the prop. The two
 * crates share a pick and differ by cell, so the cuts group drops cell k and shows that pick once
 * per camera.
 */
const PROPS: { name: string; pick: string; cell: string }[] = [
  { name: "barrel", pick: "Qie_tong", cell: "b" },
  { name: "crate", pick: "Qie_box", cell: "c" },
  { name: "carried crate", pick: "Qie_box", cell: "k" },
  { name: "pillar", pick: "Qie_pillar", cell: "p" },
  { name: "vase", pick: "Qie_vase", cell: "v" },
  { name: "crystal", pick: "Qie_crystal", cell: "h" },
];

/**
 * `levelRows` is indexed by level from 0 and must have entries for 3, 15 and 27, which the boss
 * intro views look up without a check. A caller can pass its own `propLevel`; the default searches
 * the level maps.
 */
export function GROUPS(levelRows: number[], propLevel: (cell: string) => number = propLevelOf): Group[] {
  const angles = ["front", "back", "side"];
  // The last row's position less 16, rounded. The boss intro views add the 16 back: a last row at
  // 200.4 gives 184 here and z=200 in the query.
  const nearEnd = (level: number): number => Math.round(rowZ(levelRows[level]! - 1) - 16);
  return [
    {
      name: "heroes",
      cols: 6,
      down: 2,
      shots: [
        ...angles.flatMap((cam) => ids.map((i) => close(`player_${i} ${cam}`, `subject=player_${i}&z=0&cam=${cam}`))),
        ...["head", "headback"].flatMap((cam) =>
          ids.map((i) => close(`player_${i} ${cam}`, `subject=player_${i}&z=0&cam=${cam}&hy=0.25`)),
        ),
      ],
    },
    {
      name: "enemies",
      cols: 6,
      down: 2,
      shots: [
        ...["front", "side"].flatMap((cam) =>
          ids.map((i) => close(`enemy_${i} ${cam}`, `subject=enemy_${i}&z=0&cam=${cam}&state=e_${i}_walk`)),
        ),
        ...ids.map((i) => close(`enemy_${i} attack`, `subject=enemy_${i}&z=0&cam=front&state=e_${i}_attack`)),
        ...["head", "headback"].flatMap((cam) =>
          ids.map((i) => close(`enemy_${i} ${cam}`, `subject=enemy_${i}&z=0&cam=${cam}&hy=0.7`)),
        ),
      ],
    },
    {
      name: "bosses",
      cols: 6,
      down: 2,
      shots: [
        ...ids.map((i) => phone(`boss_${i} intro camera`, `subject=boss_${i}&z=20&cam=boss&level=3`)),
        ...ids.map((i) => close(`boss_${i} side`, `subject=boss_${i}&z=0&cam=side&level=3`)),
      ],
    },
    {
      name: "props",
      cols: 6,
      down: 2,
      shots: [
        ...PROPS.map((p) => close(p.name, `subject=pick:${p.pick}&level=${propLevel(p.cell)}&z=0&cam=front`)),
        close("turret", "subject=objattack_0&z=0&cam=front"),
        close("turret fired", "subject=objattack_0&z=0&cam=front&hide=QieAttack_attack"),
        close("hostage", "subject=girl&z=0&cam=front"),
        close("hostage side", "subject=girl&z=0&cam=side"),
        close("hostage head", "subject=girl&z=0&cam=head&hy=0.2"),
        close("hostage head from behind", "subject=girl&z=0&cam=headback&hy=0.2"),
        close("hero beside hostage", "subject=girl&z=0&cam=side&with=player_0"),
        close("turret side", "subject=objattack_0&z=0&cam=side"),
        ...PROPS.map((p) => phone(`${p.name} game camera`, `subject=pick:${p.pick}&level=${propLevel(p.cell)}&z=5`)),
        phone("turret game camera", "subject=objattack_0&z=6"),
        phone("hostage game camera", "subject=girl&z=6"),
      ],
    },
    {
      name: "cuts",
      cols: 6,
      down: 2,
      shots: ["above", "below"].flatMap((cam) =>
        PROPS.filter((p) => p.cell !== "k").map((p) =>
          close(`${p.name} cut, ${cam}`, `subject=pick:${p.pick}&level=${propLevel(p.cell)}&z=0&cam=${cam}&cut=1`),
        ),
      ),
    },
    {
      name: "levels",
      cols: 6,
      down: 2,
      shots: [
        ...ZONES.flatMap((z) => [z.first, z.first + 2]).map((l) => phone(`level ${l + 1} start`, `level=${l}&z=0`)),
        phone("level 1 ahead", "level=0&z=12"),
        phone("level 30 ahead", "level=29&z=30"),
        ...[3, 15, 27].map((l) =>
          phone(`level ${l + 1} boss intro`, `level=${l}&z=${nearEnd(l) + 16}&cam=boss&subject=level`),
        ),
      ],
    },
    {
      name: "screens",
      cols: 6,
      down: 1,
      shots: [
        {
          name: "game at 390x844",
          width: 390,
          height: 844,
          scale: 1,
          drive: driveScreens,
          steps: ["loading", "home", "play", "result", "shop", "home level 2"],
        },
      ],
    },
  ];
}

/**
 * Turns the -1 for a cell that no level has into 0, so the query never asks for level -1.
 */
function propLevelOf(cell: string): number {
  const i = levelWith(cell);
  return i < 0 ? 0 : i;
}

/** Every enemy on the floor of each zone, from the game camera at its usual distance, measured. */
export function enemyContrastViews(): Shot[] {
  return ZONES.flatMap((z) =>
    ids.map((i) =>
      phone(`enemy_${i} zone ${z.name}`, `subject=enemy_${i}&level=${z.first}&z=6&state=e_${i}_walk&measure=1`),
    ),
  );
}

/** Design units (750 wide) to the page's CSS pixels. */
const at = (page: Page, x: number, y: number): { x: number; y: number } => {
  // The width alone sets the scale of both axes: a page 390 wide gives 0.52, so (375, 1000)
  // becomes (195, 520). The page needs a fixed viewport, as Playwright returns null without one.
  const s = page.viewportSize()!.width / 750;
  return { x: x * s, y: y * s };
};

/**
 * Loading, home, a straight drag up the middle of level 1 (as a new player
 * makes it), the result, the shop and the next home screen.
 */
async function driveScreens(page: Page, base: string): Promise<Buffer[]> {
  const logs: string[] = [];
  // Registered before the page is opened; otherwise the first screen's log line could be missed
  // and the wait for it would time out.
  page.on("console", (m) => logs.push(m.text()));
  const opened = (name: string): number => logs.filter((l) => l.includes("==创建页面==" + name)).length;
  const until = async (test: () => boolean, ms: number): Promise<void> => {
    const end = Date.now() + ms;
    // The condition is tested before the deadline, so one that comes true during the last pause
    // still passes. The pauses also let the console listener add to `logs`. A timeout rejects the
    // whole drive, and the pictures taken so far are not returned.
    while (!test()) {
      if (Date.now() > end) {
        throw new Error("the game did not get there in time");
      }
      await page.waitForTimeout(50);
    }
  };
  // Runs before the page's own scripts, so the stored value is already there when the game starts.
  await page.addInitScript(() => {
    localStorage.setItem("huaweiMsg", "1");
  });
  const shots: Buffer[] = [];
  await page.goto(`${base}?webAds=off`);
  await until(() => opened("LoadView") > 0, 30000);
  await page.waitForTimeout(400);
  shots.push(await page.screenshot());
  await until(() => opened("GameStartView") > 0, 30000);
  await page.waitForTimeout(3600);
  shots.push(await page.screenshot());
  const down = at(page, 375, 1000);
  await page.mouse.move(down.x, down.y);
  // The button stays down through the play picture and the wait for the result, and is released
  // after the result screen has opened. Letting go earlier would end the drag in the middle of the
  // level.
  await page.mouse.down();
  const up = at(page, 375, 900);
  await page.mouse.move(up.x, up.y, { steps: 4 });
  await page.waitForTimeout(1200);
  shots.push(await page.screenshot());
  await until(() => opened("GameOverView") > 0, 40000);
  await page.mouse.up();
  await page.waitForTimeout(1500);
  shots.push(await page.screenshot());
  // a win pays coins on the result screen
  await page.waitForTimeout(1500);
  // Needs a profile without saved gold, since an earlier balance would count as a win too. The
  // answer goes to the log line alone; the pictures are returned either way.
  const won = Number(await page.evaluate(() => localStorage.getItem("Tarvessa-gold") ?? "0")) > 0;
  console.log(`screens: level 1 by a straight drag: ${won ? "won" : "lost"}`);
  const tap = async (x: number, y: number): Promise<void> => {
    const p = at(page, x, y);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
  };
  // the result's main button, then the home screen's shop button
  await tap(375, 1334 - 214 - (302 * 0.3) / 2);
  // The first home screen is already counted in the logs, so the second one has opened when the
  // count passes 1.
  await until(() => opened("GameStartView") > 1, 8000);
  await page.waitForTimeout(1200);
  // Taken while the home screen is still showing, but added after the shop picture, because
  // `steps` lists the shop first.
  const home2 = await page.screenshot();
  await tap(750 - 14 - 68, 667 + 76);
  await until(() => opened("GameSkinView") > 0, 8000);
  await page.waitForTimeout(400);
  shots.push(await page.screenshot(), home2);
  return shots;
}
