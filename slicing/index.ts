/** The mesh slicer, and its installation as the scene context's slicer. */
import { Tools3D } from "../gameplay/Tools3D";
import { QieObj } from "./QieObj";

export { QieObj, CAP_TEMPLATE } from "./QieObj";
export { cutMesh, MAX_PIECE_VERTICES } from "./cutMesh";

/** Makes `Tools3D.init` create a `QieObj` that takes its templates from the scene's library. */
export function installSlicer(): void {
  Tools3D.makeSlicer = () => new QieObj((name) => Tools3D.self?.GetAllPre(name) ?? null);
}
