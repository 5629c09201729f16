/*
 * Builds ESLint's flat configuration as an ordered list in which a later entry overrides an
 * earlier one for the same rule on files both match. It starts with the ignored folders and the
 * recommended sets, then adds the project's own rules, the import-direction plugin and the
 * game-code bans. The closing entry lifts those bans for tests and tools, so it has to stay after
 * them.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { plugin as tarvessa } from "./tools/lint/importRules.js";

/**
 * Shared by the framework entry and the one for the other game folders, so both get the same bans.
 * Each rule catches a different form: `Date.now()` is a property access, `new Date()` needs the
 * syntax selector, and `setTimeout` or `window` are bare global names. A local variable or
 * parameter named `window` is not reported, since that rule looks at globals only.
 */
const gameBans = {
  "no-restricted-properties": [
    "error",
    { object: "Date", property: "now", message: "Use the game clock." },
    { object: "performance", property: "now", message: "Use the game clock." },
    { object: "Math", property: "random", message: "Use the runtime's seeded random." },
  ],
  "no-restricted-syntax": [
    "error",
    { selector: "NewExpression[callee.name='Date']", message: "Use services.page.localDate() or the game clock." },
  ],
  "no-restricted-globals": [
    "error",
    { name: "setTimeout", message: "Use the game clock's timers." },
    { name: "setInterval", message: "Use the game clock's timers." },
    ...["window", "document", "localStorage", "navigator"].map((name) => ({
      name,
      message:
        "Reach the page through the platform's services (platform/hosts: services.page, services.storage, browserDom).",
    })),
  ],
};

/**
 * `framework/DataAll.test.ts` matches both the framework entry and the test entry; the latter
 * comes last, so the bans end up off there.
 */
export default tseslint.config(
  { ignores: ["node_modules/**", "dist/**", "dist-test/**", "e2e/out/**", "json/**", "res/**", "ads/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.js"] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      eqeqeq: ["error", "smart"],
      curly: "error",
    },
  },
  { files: ["**/*.js"], ...tseslint.configs.disableTypeChecked },
  // Import direction between the top-level folders, on resolved paths (tools/lint/importRules.js).
  { files: ["**/*.ts"], plugins: { tarvessa }, rules: { "tarvessa/import-direction": "error" } },
  { files: ["framework/**/*.ts"], rules: gameBans },
  {
    files: [
      "gameplay/**/*.ts",
      "screens/**/*.ts",
      "sdk/**/*.ts",
      "slicing/**/*.ts",
      "libs/**/*.ts",
      "runtime/**/*.ts",
      "main.ts",
    ],
    rules: gameBans,
  },
  {
    files: ["**/*.test.ts", "e2e/**/*.ts", "tools/**/*.ts", "testkit/**/*.ts"],
    rules: {
      "no-restricted-properties": "off",
      "no-restricted-globals": "off",
      "no-restricted-syntax": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
    },
  },
);
