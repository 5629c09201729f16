import HavokPhysics, { type HavokPhysicsWithBindings } from "@babylonjs/havok";
import havokWasmUrl from "@babylonjs/havok/lib/esm/HavokPhysics.wasm?url";

/**
 * A fresh Havok instance in the browser: the wasm is fetched from the URL
 * the bundler gives the packaged file. Make one per physics world.
 */
export async function createHavok(): Promise<HavokPhysicsWithBindings> {
  return HavokPhysics({ locateFile: () => havokWasmUrl });
}
