/**
 * Shared test support: the headless game and the recording fake hosts.
 * Node only (the harness reads Havok's wasm from disk). The vitest helper
 * `autoDisposeGames` is in "./vitestSupport", so scripts can use the harness
 * without vitest.
 */
export {
  createHeadlessGame,
  createHeadlessGameSync,
  disposeHeadlessGames,
  waitForReads,
  HeadlessGame,
  type HeadlessGameOptions,
  type InstallableHost,
} from "./HeadlessGame";
export { filePictureFetcher, publicFolder } from "./publicPictures";
export { FakeWeChat, type FakeWeChatOptions, type NavigationOutcome } from "./FakeWeChat";
export { FakeQuickGame, nativeAdList } from "./FakeQuickGame";
export { FakeAndroidHost } from "./FakeAndroidHost";
export { FakeByteDance } from "./FakeByteDance";
export { FakeAd, type ShowOutcome } from "./FakeAd";
export { FakeDom, FakeElement } from "./FakeDom";
export { FakeGameMonetize, FakeTiloSdk, FAKE_TILO } from "./FakePortalSdks";
export { FakeInnerAudio } from "./FakeInnerAudio";
export { HandlerList } from "./HandlerList";
export { HostCallLog, type HostCall } from "./HostCallLog";
export { FakeLocalStorage, type FakeStoragePage } from "./FakeLocalStorage";
export { MemoryStorage } from "../../platform/hosts/MemoryStorage";
export { RecordingHttpTransport } from "../../platform/hosts/RecordingHttpTransport";
export { SoundRecorder } from "../../platform/audio/SoundRecorder";
export { PageTimer } from "../../platform/clock/PageTimer";
