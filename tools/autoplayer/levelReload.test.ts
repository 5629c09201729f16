import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "@testkit/gameplay/playFixture";
import { Res } from "../../framework/Res";
import { levelPlan, Pilot, playLevel } from "./AutoPlayer";
import { bootHome, endSession, START_PRESS, type Session } from "./playHarness";

afterEach(() => {
  endSession();
  Res.use(null);
  vi.restoreAllMocks();
});

/** What the scene holds of the engine's resources. */
function resources(f: Session): { materials: number; textures: number; geometries: number; meshes: number } {
  const scene = f.game.runtime.scene;
  return {
    materials: scene.materials.length,
    textures: scene.textures.length,
    geometries: scene.geometries.length,
    meshes: scene.meshes.length,
  };
}

/** Waits until the level and its actors stand and the hero is back at its start, then lets it run a moment. */
async function loaded(f: Session, level: number): Promise<void> {
  const map = f.tools.MapControl!;
  const ok = await settle(
    f.game,
    () => !!map.MapPre && !map.heroRefreshPending && f.tools.AllEnemy.length >= levelPlan(level).actors,
    10000,
  );
  expect(ok, `level ${level} did not load`).toBe(true);
  f.game.runFor(1000);
}

describe("a level reload after play", () => {
  // the pilot cuts objects and sets off a barrel on 3, kills the boss on 4, cuts a turret and its shots on 7
  it.each([3, 4, 7])(
    "level %i: materials, textures, geometries and meshes are where they were before play",
    async (level) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const f = await bootHome(level);
      await loaded(f, level);
      const before = resources(f);
      const cuts = vi.spyOn(f.tools, "qieObj");
      f.game.tap(START_PRESS.x, START_PRESS.y);
      const out = playLevel(f.game, f.tools, level, new Pilot(levelPlan(level)));
      expect(out.won, `${out.cause}`).toBe(true);
      expect(cuts).toHaveBeenCalled();
      // the effects and pieces of the run have gone by the time the level comes back
      f.game.runFor(4000);
      f.tools.MapControl!.LoadMap(level - 1);
      await loaded(f, level);
      expect(resources(f)).toEqual(before);
    },
  );
});
