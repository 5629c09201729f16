export type { SoundService } from "../hosts/services";
export { BrowserSound } from "./BrowserSound";
export type { GestureSource } from "./BrowserSound";
export { BabylonAudioBackend } from "./BabylonAudioBackend";
export type { AudioBackend, BackendBus, BackendSound } from "./BabylonAudioBackend";
export { SoundRecorder } from "./SoundRecorder";
export type { SoundCall } from "./SoundRecorder";
export { SilentSound } from "./SilentSound";
export { HostAudioBackend } from "./HostAudioBackend";
