/**
 * Vector and rotation types for game code, which reaches the engine only
 * through the platform's entries. Positions are world units, Euler angles
 * degrees unless a call says radians; vectors are float64.
 */
export { Quaternion, Vector2, Vector3 } from "@babylonjs/core/Maths/math.vector.js";
export { finite } from "./finite";
