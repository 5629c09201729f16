/** The 3D scene graph. */
export { Node3D, instantiate } from "./Node3D";
