import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { testFiles } from "./tools/build/testFiles.js";

// The repo root is the page root; generated data (pictures, sounds, prefabs,
// levels, copies of json/ and ads/) lives in public/ and is served at "/".
// Build modes: "production" (npm run build, the shipped game) carries no test
// switch and no test file; "development" (npm start) and "test" (the browser
// tests' build) do: the test files of public-test/ (the promotion library's
// remote fixtures) are served beside public/'s and copied into dist-test/.
export default defineConfig(({ mode }) => ({
  define: { __TEST_BUILD__: JSON.stringify(mode !== "production") },
  plugins: mode === "production" ? [] : [testFiles(fileURLToPath(new URL("./public-test", import.meta.url)))],
  root: ".",
  // missing files answer 404 (not the page), as on the hosts
  appType: "mpa",
  publicDir: "public",
  // the test-support tree, for the browser tests' fixture pages (the game never imports it)
  resolve: { alias: { "@testkit": fileURLToPath(new URL("./testkit", import.meta.url)) } },
  base: "./",
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  optimizeDeps: { exclude: ["@babylonjs/havok"] },
  build: {
    // the browser tests' build (--mode test) goes beside the shipped one, so neither overwrites the other
    outDir: mode === "test" ? "dist-test" : "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4096,
    // page scripts of their own: the web-portal adapter (index.html loads it with ?portal=...)
    // and the cross-promotion library's item and panel scripts
    rollupOptions: {
      input: {
        index: "index.html",
        portal: "sdk/portal/index.ts",
        vantroItems: "libs/vantro/itemScript.ts",
        vantroPanels: "libs/vantro/panelScript.ts",
      },
    },
  },
}));
