import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PUBLIC_ROOT } from "../platform/loader/NodeFileFetcher";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import type { ContentFile } from "../tools/content/world/format";
import { bossLevel, everyKindLevel } from "../tools/content/world/playLevels";
import { bootArena } from "@testkit/gameplay/actorArena";
import { requireGenerated } from "@testkit/headless/vitestSupport";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

const UP: [number, number] = [375, 800];
/** Straight at the hostage, 2 to the screen's right and 3 ahead: up, and a third of that to the right. */
const AT_HOSTAGE: [number, number] = [375 + 46.5, 780];
const WIN = ["open GameOverView true", "GameWin"];
const LOSS = ["open GameOverView false", "GameOver"];

describe("the actors' levels played with a finger", () => {
  requireGenerated(join(PUBLIC_ROOT, "res", "3d", "enemy_0.lh"));
  it.each<{ level: string; file: () => ContentFile; path: [number, number][]; end: string[]; fps?: number }>([
    { level: "every kind, straight up the middle", file: everyKindLevel, path: [UP], end: WIN },
    // the hero moves by the frame and the actors by the clock: a slow device must not make it unwinnable
    { level: "every kind, up the middle at 5 frames a second", file: everyKindLevel, path: [UP], end: WIN, fps: 5 },
    { level: "every kind, at the hostage", file: everyKindLevel, path: [AT_HOSTAGE], end: LOSS },
    {
      level: "every kind, at the hostage at 5 frames a second",
      file: everyKindLevel,
      path: [AT_HOSTAGE],
      end: LOSS,
      fps: 5,
    },
    ...[0, 1, 2, 3, 5].map((id) => ({
      level: `boss ${id}, straight at it`,
      file: () => bossLevel(id),
      path: [UP],
      end: WIN,
    })),
    // the ogre, out of reach at the start, charges once the hero comes near: its hammer outreaches the swords
    { level: "boss 4, straight at it", file: () => bossLevel(4, 8), path: [UP], end: LOSS },
  ])(
    "$level",
    async ({ file, path, end }) => {
      const a = await bootArena({ slots: [], levelFile: file() });
      a.start(1);
      a.game.pointer("down", 375, 900);
      a.game.step();
      for (const [x, y] of path) {
        a.game.pointer("move", x, y);
        a.game.step();
      }
      expect(a.until(() => a.events.length >= 2, 30000)).not.toBeNull();
      a.game.runFor(1000);
      expect(a.events).toEqual(end);
    },
    60000,
  );
});
