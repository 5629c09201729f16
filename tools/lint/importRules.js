// The import direction, checked on resolved paths so that no file escapes it
// by sitting one folder deeper (a rule written as "../framework/**" misses
// "../../framework"). Used by eslint.config.js as the rule
// "tarvessa/import-direction"; importRules.test.ts lints probe files with it.
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The game's own folders (main.ts counts as "main"). */
export const GAME_FOLDERS = ["gameplay", "slicing", "screens", "runtime", "sdk", "libs", "main"];

/**
 * Which code folders each folder may import from, as each folder's README
 * states it. Nothing imports libs/ (the promotion library): the page's loader
 * list runs its page scripts, and the game reaches it through page globals.
 */
export const MAY_IMPORT = {
  platform: ["platform"],
  framework: ["platform", "framework"],
  gameplay: ["platform", "framework", "gameplay"],
  slicing: ["platform", "framework", "gameplay", "slicing"],
  screens: ["platform", "framework", "gameplay", "screens"],
  runtime: ["platform", "framework", "runtime"],
  sdk: ["platform", "framework", "sdk"],
  libs: ["platform", "framework", "libs"],
  main: ["platform", "framework", "gameplay", "slicing", "screens", "runtime", "sdk", "main"],
};

/** Where a folder may take only some modules of another (repo paths without ".ts"). */
export const ONLY_MODULES = {
  screens: { gameplay: ["gameplay/Tools3D", "gameplay/pageFlags"] },
};

/** The one module whose imports must all be types (the service object is filled in at start, never imported into). */
export const TYPE_ONLY_FILES = ["framework/kov.ts"];

/** Whether a repo path (without extension) is one of the platform's entries: platform/<subsystem> or its index. */
export function isPlatformEntry(rel) {
  return /^platform\/[^/]+(\/index)?$/.test(rel);
}

function repoPath(absPath) {
  return relative(root, absPath)
    .split(sep)
    .join("/")
    .replace(/\.(ts|js)$/, "");
}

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
const MESSAGE_ONLY = "{{from}}/ may take from {{to}}/ only {{allowed}} (its README says so).";
const MESSAGE_ENTRY = "Reach the platform through its entries (platform/<subsystem>/index.ts), not {{path}}.";
const MESSAGE_TYPES = "{{file}} holds only type imports: the service object is filled in at start.";
const MESSAGE_ENGINE =
  "Only platform/ imports {{name}}: reach the engine through a platform entry (platform/<subsystem>/index.ts).";

export const importDirection = {
  meta: {
    type: "problem",
    docs: { description: "Imports point one way between the top-level folders; the engine stays behind platform/." },
    schema: [],
    messages: {
      up: MESSAGE_UP,
      tooling: MESSAGE_TOOLING,
      engine: MESSAGE_ENGINE,
      only: MESSAGE_ONLY,
      entry: MESSAGE_ENTRY,
      types: MESSAGE_TYPES,
    },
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
        const target = aliased ? null : resolve(dirname(file), spec);
        const to = aliased ? "testkit" : folderOf(target);
        if (!to || to === from) {
          return;
        }
        if (TOOLING.includes(to)) {
          if (!isTest) {
            context.report({ node, messageId: "tooling", data: { to } });
          }
        } else if (
          !MAY_IMPORT[from].includes(to) &&
          !(isTest && GAME_FOLDERS.includes(from) && GAME_FOLDERS.includes(to))
        ) {
          // (a game folder's tests may put game folders together as the game script does)
          context.report({ node, messageId: "up", data: { from, to } });
        } else if (!isTest) {
          const path = repoPath(target);
          const allowed = ONLY_MODULES[from]?.[to];
          if (allowed && !allowed.includes(path)) {
            context.report({ node, messageId: "only", data: { from, to, allowed: allowed.join(", ") } });
          } else if (to === "platform" && !isPlatformEntry(path)) {
            context.report({ node, messageId: "entry", data: { path } });
          }
        }
        return;
      }
      const engine = ENGINE_PACKAGES.find((p) => spec.startsWith(p));
      if (engine && from && from !== "platform" && !TOOLING.includes(from)) {
        context.report({ node, messageId: "engine", data: { name: spec } });
      }
    };
    const typesOnly = TYPE_ONLY_FILES.some((f) => repoPath(file) === f.replace(/\.ts$/, ""));
    const source = (node) => {
      if (node.source) {
        check(node.source, node.source.value);
        const valueImport =
          node.type === "ImportDeclaration"
            ? node.importKind !== "type" &&
              (node.specifiers.length === 0 || node.specifiers.some((s) => s.importKind !== "type"))
            : node.exportKind !== "type";
        if (typesOnly && valueImport) {
          context.report({ node: node.source, messageId: "types", data: { file: repoPath(file) + ".ts" } });
        }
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
