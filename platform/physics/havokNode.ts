import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import HavokPhysics, { type HavokPhysicsWithBindings } from "@babylonjs/havok";

let wasmBytes: ArrayBuffer | null = null;

/**
 * A fresh Havok instance for Node (tests, tools): the wasm is read from
 * node_modules once and handed over as `wasmBinary`. Node only; the browser
 * build uses `createHavok` from the physics entry.
 */
export async function createHavokNode(): Promise<HavokPhysicsWithBindings> {
  if (!wasmBytes) {
    const require = createRequire(import.meta.url);
    const bytes = readFileSync(require.resolve("@babylonjs/havok/lib/esm/HavokPhysics.wasm"));
    wasmBytes = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  // Each instance gets its own copy: the module may take ownership of the bytes.
  return HavokPhysics({ wasmBinary: wasmBytes.slice(0) });
}
