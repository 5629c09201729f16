import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  // the test-support tree (testkit/), importable from tests, tools/ and e2e/ only
  resolve: { alias: { "@testkit": fileURLToPath(new URL("./testkit", import.meta.url)) } },
  test: {
    include: ["**/*.test.ts"],
    exclude: ["node_modules/**", "dist/**", "dist-test/**", "e2e/**"],
    environment: "node",
    pool: "threads",
    testTimeout: 30000,
    // a green run prints its summary only: failing tests are listed, with their console lines
    reporters: ["minimal"],
    silent: "passed-only",
    allowOnly: false,
  },
});
