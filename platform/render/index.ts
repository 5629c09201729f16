/**
 * Rendering: run-time meshes with 16-bit indices, primitives, materials, the
 * mesh renderer, camera, lights, the keyframe animator and the page's render
 * hook. Everything here also runs headless under NullEngine.
 */
export { MeshGeometry, createMesh, flipWinding, MAX_VERTICES } from "./MeshGeometry";
export type { MeshArrays } from "./MeshGeometry";
export { createBox, createCone, createCylinder, createPlane, createSphere } from "./primitives";
export { Material } from "./Material";
export type { MaterialOptions } from "./Material";
export { TextureCache } from "./TextureCache";
export { MeshRenderer } from "./MeshRenderer";
export { LineSprite } from "./LineSprite";
export type { LineColour } from "./LineSprite";
export { Camera } from "./Camera";
export { LightComponent } from "./LightComponent";
export { DirectionalLight } from "./DirectionalLight";
export { HemisphericLight } from "./HemisphericLight";
export { PointLight } from "./PointLight";
export { Animator, sample } from "./Animator";
export type { AnimatedProperty, AnimationKey, AnimationTrack, AnimatorStateData } from "./Animator";
export { installSceneRender } from "./renderHook";
export { RenderGroup } from "./RenderGroup";
export { prepareStaticLevel } from "./staticLevel";
export { prepareDrawing } from "./prepareDrawing";
export type { StaticLevel, StaticLevelOptions } from "./staticLevel";
