/*
 * Checks the import rule at two levels. First, short code strings are linted in memory as if they
 * stood at a given repo path, with the rule switched on alone, and each case states whether a
 * message must come back. Then the project's own ESLint config is loaded and asked what it applies
 * to sample paths, because a correct rule does nothing unless the config turns it on. The sample
 * paths need not exist, since the path text is enough for both.
 */
import { resolve } from "node:path";
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { plugin } from "./importRules.js";

/**
 * The rule module derives the same folder from its own location. Probe paths must sit below it:
 * folderOf gives null for a path outside, and the rule then reports neither direction nor engine
 * errors.
 */
const root = resolve(import.meta.dirname, "../..");

/** Lints `code` as the file at repo path `file` with the import rule alone; returns the messages. */
function lint(file: string, code: string): string[] {
  // Linter works on text in memory and loads no project config, so other rules cannot add messages
  // to the result.
  const linter = new Linter({ configType: "flat" });
  // The TypeScript parser is needed for probes with type-only imports or import types, which the
  // default parser rejects. Probe code has to parse, as a syntax error would come back as a
  // message too.
  const config: Linter.Config[] = [
    {
      files: ["**/*.ts"],
      languageOptions: { parser: tseslint.parser },
      plugins: { tarvessa: plugin as unknown as ESLint.Plugin },
      rules: { "tarvessa/import-direction": "error" },
    },
  ];
  return linter.verify(code, config, { filename: resolve(root, file) }).map((m) => m.message);
}

describe("import direction", () => {
  // Worked case: platform/ui/controls/Probe.ts importing ../../../framework/kov resolves to
  // framework/kov, and MAY_IMPORT lets platform take from platform alone, so a message is
  // reported. File names carry meaning: a .test.ts ending lets a game folder import another game
  // folder, the tooling folders or an inner platform module, but does not lift the engine ban. For
  // framework/kov.ts the imports stay within one folder, so a failure there comes from the
  // types-only check.
  const cases: { file: string; code: string; fails: boolean }[] = [
    // a file deeper in its folder does not escape
    { file: "platform/ui/controls/Probe.ts", code: `import { kov } from "../../../framework/kov";`, fails: true },
    { file: "platform/Probe.ts", code: `import { kov } from "../framework/kov";`, fails: true },
    { file: "framework/page/Probe.ts", code: `import { x } from "../../sdk/x";`, fails: true },
    { file: "framework/Probe.ts", code: `import { MapControl } from "../gameplay/MapControl";`, fails: true },
    { file: "framework/Probe.ts", code: `import "../main";`, fails: true },
    // every way of naming a module counts
    { file: "platform/Probe.ts", code: `export * from "../gameplay/x";`, fails: true },
    { file: "platform/ui/Probe.ts", code: `export { y } from "../../screens/y";`, fails: true },
    { file: "platform/ui/Probe.ts", code: `void import("../../framework/kov");`, fails: true },
    { file: "platform/Probe.ts", code: `import type { T } from "../libs/vantro/T";`, fails: true },
    { file: "platform/Probe.ts", code: `let t: import("../slicing/Cut").Cut;`, fails: true },
    // the engine stays behind the platform, tests included
    { file: "screens/Probe.ts", code: `import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";`, fails: true },
    { file: "framework/Probe.test.ts", code: `import type { HP_BodyId } from "@babylonjs/havok";`, fails: true },
    { file: "main.ts", code: `import "@babylonjs/gui/2D/advancedDynamicTexture.js";`, fails: true },
    // tools stay outside the runtime graph; tests may use them
    { file: "gameplay/Probe.ts", code: `import { generate } from "../tools/content/world/index";`, fails: true },
    { file: "gameplay/Probe.test.ts", code: `import { generate } from "../tools/content/world/index";`, fails: false },
    // what is allowed, in the relative style the code uses
    { file: "framework/Probe.ts", code: `import { Node3D } from "../platform/nodes/index";`, fails: false },
    { file: "gameplay/deep/Probe.ts", code: `import { kov } from "../../framework/kov";`, fails: false },
    { file: "libs/vantro/core/Probe.ts", code: `import { Stage } from "../../../platform/ui/index";`, fails: false },
    // each game folder takes only what its README names
    { file: "sdk/Probe.ts", code: `import { Player } from "../gameplay/Player";`, fails: true },
    { file: "gameplay/Probe.ts", code: `import { qie } from "../slicing/QieObj";`, fails: true },
    { file: "slicing/Probe.ts", code: `import { Tools3D } from "../gameplay/Tools3D";`, fails: false },
    { file: "screens/Probe.ts", code: `import { Tools3D } from "../gameplay/Tools3D";`, fails: false },
    { file: "screens/deep/Probe.ts", code: `import { pageFlags } from "../../gameplay/pageFlags";`, fails: false },
    { file: "screens/Probe.ts", code: `import { Player } from "../gameplay/Player";`, fails: true },
    { file: "screens/Probe.ts", code: `import type { MapControl } from "../gameplay/MapControl";`, fails: true },
    { file: "screens/Probe.ts", code: `import { PromoCore } from "../libs/vantro/PromoCore";`, fails: true },
    { file: "main.ts", code: `import "./libs/vantro/panelScript";`, fails: true },
    { file: "gameplay/Probe.test.ts", code: `import { getTiloMiniGames } from "../sdk/api";`, fails: false },
    // outside the platform, only its entries
    { file: "framework/Probe.ts", code: `import { Runtime } from "../platform/core/Runtime";`, fails: true },
    { file: "sdk/portal/Probe.ts", code: `import type { Node3D } from "../../platform/nodes/Node3D";`, fails: true },
    { file: "framework/Probe.ts", code: `import { Runtime } from "../platform/core/index";`, fails: false },
    { file: "sdk/Probe.ts", code: `import { services } from "../platform/hosts";`, fails: false },
    { file: "platform/ui/Probe.ts", code: `import { Runtime } from "../core/Runtime";`, fails: false },
    { file: "screens/Probe.test.ts", code: `import { Runtime } from "../platform/core/Runtime";`, fails: false },
    // the service object's file holds only types
    { file: "framework/kov.ts", code: `import { KovNotity } from "./KovNotity";`, fails: true },
    { file: "framework/kov.ts", code: `import "./KovNotity";`, fails: true },
    { file: "framework/kov.ts", code: `export { KovNotity } from "./KovNotity";`, fails: true },
    { file: "framework/kov.ts", code: `import type { KovNotity } from "./KovNotity";`, fails: false },
    { file: "framework/kov.ts", code: `import { type KovNotity } from "./KovNotity";`, fails: false },
    { file: "framework/Probe.ts", code: `import { KovNotity } from "./KovNotity";`, fails: false },
    { file: "platform/ui/controls/Probe.ts", code: `import { Stage } from "../index";`, fails: false },
    { file: "platform/render/Probe.ts", code: `import { Mesh } from "@babylonjs/core/Meshes/mesh.js";`, fails: false },
    { file: "tools/bench/Probe.ts", code: `import { Scene } from "@babylonjs/core/scene.js";`, fails: false },
    { file: "e2e/Probe.e2e.ts", code: `import { kov } from "../framework/kov";`, fails: false },
    // the test-support tree: by alias or by path, only tests, tools/, e2e/ and the tree itself use it
    { file: "gameplay/Probe.ts", code: `import { bootPlay } from "@testkit/gameplay/playFixture";`, fails: true },
    { file: "platform/physics/Probe.ts", code: `import { bed } from "../../testkit/physics/testBed";`, fails: true },
    { file: "main.ts", code: `import { FakeWeChat } from "@testkit/headless/FakeWeChat";`, fails: true },
    { file: "screens/Probe.ts", code: `export * from "@testkit/screens/screensFixture";`, fails: true },
    { file: "gameplay/Probe.test.ts", code: `import { bootPlay } from "@testkit/gameplay/playFixture";`, fails: false },
    { file: "platform/Probe.test.ts", code: `import { createHeadlessGame } from "@testkit/headless";`, fails: false },
    { file: "tools/bench/Probe.ts", code: `import { createHeadlessGame } from "@testkit/headless";`, fails: false },
    { file: "e2e/fixtures/Probe.ts", code: `import { FakeWeChat } from "@testkit/headless/FakeWeChat";`, fails: false },
    { file: "testkit/gameplay/Probe.ts", code: `import { Player } from "../../gameplay/Player";`, fails: false },
    {
      file: "testkit/headless/Probe.ts",
      code: `import { NullEngine } from "@babylonjs/core/Engines/nullEngine.js";`,
      fails: false,
    },
  ];

  it.each(cases)("$file: $code (fails: $fails)", ({ file, code, fails }) => {
    const messages = lint(file, code);
    // The comparison is on whether a message exists, not on its text, so a failing case should
    // break a single rule to prove that rule.
    expect(messages.length > 0).toBe(fails);
  });

  it("the project's lint config applies the rule to every TypeScript folder", async () => {
    // The working folder is set to the repo root so that the root config is found wherever the
    // test run starts.
    const eslint = new ESLint({ cwd: root });
    for (const file of ["platform/ui/controls/Probe.ts", "framework/page/Probe.ts", "gameplay/Probe.ts", "main.ts"]) {
      const config = (await eslint.calculateConfigForFile(resolve(root, file))) as { rules: Record<string, unknown> };
      // ESLint turns the severity "error" into 2, and the array ends there because the rule takes
      // no options. The path stands on both sides so that a mismatch shows which file it concerns.
      expect([file, config.rules["tarvessa/import-direction"]]).toEqual([file, [2]]);
    }
  });

  it("game code reaches the page only through the platform: window, document, localStorage and navigator are banned", async () => {
    const eslint = new ESLint({ cwd: root });
    // Turns the rule's entry, a severity followed by the bans, into a list of banned names: [2, {
    // name: "window" }] gives ["window"]. An absent entry is read as [0], which means off, and
    // gives an empty list. Bans are expected as objects with a name; a plain string would come out
    // as undefined.
    const banned = (config: { rules: Record<string, unknown> }): string[] => {
      const [level, ...bans] = (config.rules["no-restricted-globals"] as unknown[] | undefined) ?? [0];
      return level === 0 || level === "off" ? [] : bans.map((b) => (b as { name: string }).name);
    };
    // The paths mix several layers, a nested folder and main.ts, so a config pattern that covers
    // too little shows up here.
    for (const file of [
      "screens/Probe.ts",
      "gameplay/deep/Probe.ts",
      "libs/vantro/Probe.ts",
      "framework/Probe.ts",
      "main.ts",
    ]) {
      const config = (await eslint.calculateConfigForFile(resolve(root, file))) as { rules: Record<string, unknown> };
      // The config may ban further globals; these four must be among them.
      expect([file, banned(config)]).toEqual([
        file,
        expect.arrayContaining(["window", "document", "localStorage", "navigator"]),
      ]);
    }
    for (const file of ["platform/hosts/Probe.ts", "gameplay/Probe.test.ts", "e2e/Probe.e2e.ts"]) {
      const config = (await eslint.calculateConfigForFile(resolve(root, file))) as { rules: Record<string, unknown> };
      // The path is equal on both sides, so the negation rests on the list alone: window must not
      // be banned here, while other globals may be.
      expect([file, banned(config)]).not.toEqual([file, expect.arrayContaining(["window"])]);
    }
  });
});
