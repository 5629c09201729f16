// Game code reaches physics through its entry, which also names the browser's wasm file by
// bundler URL ("...wasm?url"); Node gets an empty URL for it (Node uses its own Havok loader).
// Import this module first, before any game module, in a bench that runs game code under Node.
import { register } from "node:module";

const hooks = `export async function resolve(s, c, next) {
  return s.endsWith("?url") ? { url: "data:text/javascript,export default ''", shortCircuit: true } : next(s, c);
}`;
register("data:text/javascript," + encodeURIComponent(hooks));
