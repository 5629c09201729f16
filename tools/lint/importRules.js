// The import direction, checked on resolved paths so that no file escapes it
// by sitting one folder deeper (a rule written as "../framework/**" misses
// "../../framework"). Used by eslint.config.js as the rule
// "tarvessa/import-direction"; importRules.test.ts lints probe files with it.
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The game's own folders (main.ts counts as "main"). */
export const GAME_FOLDERS = ["gameplay", "slicing", "screens", "runtime", "sdk", "libs", "main"];

/** Which code folders each folder may import from. */
export const MAY_IMPORT = {
  platform: ["platform"],
  framework: ["platform", "framework"],
  ...Object.fromEntries(GAME_FOLDERS.map((g) => [g, ["platform", "framework", ...GAME_FOLDERS]])),
};

/** Folders that stay outside the runtime graph: only tests and each other use them. */
const TOOLING = ["tools", "e2e", "testkit"];

/** The test-support tree's import alias ("@testkit/headless" is testkit/headless). */
export const TESTKIT_ALIAS = "@testkit/";

/** Packages of the engine, used only inside platform/ (and by tools/, e2e/ and the root config files). */
export const ENGINE_PACKAGES = ["@babylonjs/"];

/** The top-level code folder a repo path belongs to, or null (data folders, root config files, outside the repo). */
export function folderOf(absPath) {
  const rel = relative(root, absPath);
  if (rel.startsWith("..") || isAbsolute(rel)) {
    return null;
  }
  const first = rel.split(sep)[0];
  if (first === "main.ts" || first === "main") {
    return "main";
  }
  return first in MAY_IMPORT || TOOLING.includes(first) ? first : null;
}

const MESSAGE_UP = "{{from}}/ may not import {{to}}/: imports point one way, platform <- framework <- game.";
const MESSAGE_TOOLING = "{{to}}/ stays outside the runtime graph: only tests import it.";
const MESSAGE_ENGINE =
  "Only platform/ imports {{name}}: reach the engine through a platform entry (platform/<subsystem>/index.ts).";

export const importDirection = {
  meta: {
    type: "problem",
    docs: { description: "Imports point one way between the top-level folders; the engine stays behind platform/." },
    schema: [],
    messages: { up: MESSAGE_UP, tooling: MESSAGE_TOOLING, engine: MESSAGE_ENGINE },
  },
  create(context) {
    const file = context.filename;
    const from = folderOf(file);
    const isTest = /\.test\.ts$/.test(file);
    const check = (node, spec) => {
      if (typeof spec !== "string") {
        return;
      }
      const aliased = spec.startsWith(TESTKIT_ALIAS);
      if (spec.startsWith(".") || aliased) {
        if (!from || TOOLING.includes(from)) {
          return;
        }
        const to = aliased ? "testkit" : folderOf(resolve(dirname(file), spec));
        if (!to || to === from) {
          return;
        }
        if (TOOLING.includes(to)) {
          if (!isTest) {
            context.report({ node, messageId: "tooling", data: { to } });
          }
        } else if (!MAY_IMPORT[from].includes(to)) {
          context.report({ node, messageId: "up", data: { from, to } });
        }
        return;
      }
      const engine = ENGINE_PACKAGES.find((p) => spec.startsWith(p));
      if (engine && from && from !== "platform" && !TOOLING.includes(from)) {
        context.report({ node, messageId: "engine", data: { name: spec } });
      }
    };
    const source = (node) => {
      if (node.source) {
        check(node.source, node.source.value);
      }
    };
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression: (node) => {
        if (node.source.type === "Literal") {
          check(node.source, node.source.value);
        }
      },
      TSImportType: (node) => {
        const arg = node.argument;
        const lit = arg && arg.type === "TSLiteralType" ? arg.literal : arg;
        if (lit && lit.type === "Literal") {
          check(lit, lit.value);
        }
      },
    };
  },
};

export const plugin = { rules: { "import-direction": importDirection } };
