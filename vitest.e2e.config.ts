import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  // the test-support tree (testkit/), importable from tests, tools/ and e2e/ only
  resolve: { alias: { "@testkit": fileURLToPath(new URL("./testkit", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    // browser runs play in real time on a software renderer: one retry keeps a
    // frame-rate hiccup on a busy machine from failing the run
    retry: 1,
    testTimeout: 120000,
    hookTimeout: 120000,
    allowOnly: false,
  },
});
