/**
 * Loading: the game's files by path, with a cache, one in-flight request per
 * path, the version and atlas tables, a base path, lists that always
 * complete, and our scene (.ls) and prefab (.lh) formats (FORMATS.md).
 *
 * Browser code passes a {@link FetchTextFetcher}; Node code takes
 * `NodeFileFetcher` from "./NodeFileFetcher" (it reads files with fs and is
 * not exported here) or a {@link MemoryTextFetcher}.
 */
export { Loader, kindOf } from "./Loader";
export type { LoaderOptions, ResourceKind } from "./Loader";
export { ComponentRegistry, registerComponent } from "./ComponentRegistry";
export type { BuildContext, ComponentEntry, ComponentFactory, ComponentSettings } from "./ComponentRegistry";
export { ENGINE_COMPONENTS, registerEngineComponents } from "./engineComponents";
export { SceneTemplate, TemplateError } from "./SceneTemplate";
export type { ComponentTemplate, MeshTemplate, NodeTemplate } from "./SceneTemplate";
export { SCENE_FORMAT, SCENE_FORMAT_VERSION, parseSceneFile } from "./parseSceneFile";
export type { TextFetcher } from "./TextFetcher";
export { FetchTextFetcher } from "./FetchTextFetcher";
export { MemoryTextFetcher } from "./MemoryTextFetcher";
export { extensionOf, joinBase, resourcePathProblem } from "./resourcePath";
