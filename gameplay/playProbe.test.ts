/*
 * Checks when the play probe is published and what it reports about a running level. Each test
 * boots a game with a launch query first and calls `installPlayProbe` afterwards, because the
 * query is read once, at that call. A published probe is then fetched from the page globals by
 * `PROBE_GLOBAL`, as a browser test would reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { services } from "../platform/hosts/index";
import { disposeHeadlessGames } from "@testkit/headless/index";
import { clearGameParts } from "../framework/GameParts";
import { installActors } from "./installActors";
import { bootPlay } from "@testkit/gameplay/playFixture";
import { installPlayProbe, PROBE_GLOBAL, type PlaySnapshot } from "./playProbe";

// `snapshot` finds enemies by the class in `actorBehaviours.enemy`; while that entry is null its
// enemy list stays empty.
beforeEach(() => installActors());

afterEach(() => {
  disposeHeadlessGames();
  clearGameParts();
  vi.restoreAllMocks();
});

type Probe = { snapshot(): PlaySnapshot; control(screen: string, name: string): unknown };

describe("the play probe", () => {
  it.each([
    ["", false],
    ["?probe=0", false],
    ["?probe=1", true],
  ])("with the query %j it is published: %s", async (query, published) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await bootPlay({ query });
    installPlayProbe();
    expect(services.page.getGlobal(PROBE_GLOBAL) !== undefined).toBe(published);
  });

  it("is never published by a build without the test switches", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await bootPlay({ query: "?probe=1" });
    // Passing false takes the place of the `TEST_BUILD` default and returns before the query is
    // looked at, so even "?probe=1" publishes nothing.
    installPlayProbe(false);
    expect(services.page.getGlobal(PROBE_GLOBAL)).toBeUndefined();
  });

  it("reports the level, the hero at its start and the live enemies, and finds no control of a closed screen", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { game, tools } = await bootPlay({ query: "?probe=1" });
    installPlayProbe();
    const probe = services.page.getGlobal<Probe>(PROBE_GLOBAL)!;
    // The enemy list is empty until the level's actors are attached, so the values below are read
    // after the first one appears.
    await game.settle(() => probe.snapshot().enemies.length > 0);
    const s = probe.snapshot();
    expect({ level: s.level, hero: s.hero, won: s.won, dead: s.dead, ready: s.ready }).toEqual({
      level: 1,
      hero: { x: 0, z: 0 },
      won: false,
      dead: false,
      ready: true,
    });
    // level 1 has one enemy
    expect(s.enemies).toHaveLength(1);
    // The snapshot leaves out dead enemies and bosses; the equal count here shows that it dropped
    // nothing from the level's own list.
    expect(tools.AllEnemy).toHaveLength(1);
    expect(probe.control("GameOverView", "btn_video")).toBeNull();
  });
});
