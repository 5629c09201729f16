export type {
  HostService,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  KeyValueStorage,
  PageService,
  PageTimerService,
  Services,
  SoundService,
  VibrationService,
} from "./services";
export { isHttpSuccess } from "./services";
export * from "./HostApis";
export { services, setServices } from "./registry";
export { installBrowserServices, installTestServices } from "./installServices";
export type { BrowserServiceOptions, TestServiceOptions, TestServices } from "./installServices";
export { detectHost, readHost } from "./detectHost";
export { MemoryStorage } from "./MemoryStorage";
export { WebStorage } from "./WebStorage";
export type { StorageEventLike, StorageEventSource, StorageLike } from "./WebStorage";
export { WeChatStorage } from "./WeChatStorage";
export { getJSON, setJSON } from "./storageJson";
export { FetchTransport, DEFAULT_HTTP_TIMEOUT_MS } from "./FetchTransport";
export type { FetchLike, FetchResponseLike } from "./FetchTransport";
export { WeChatRequestTransport } from "./WeChatRequestTransport";
export { RecordingHttpTransport } from "./RecordingHttpTransport";
export type { HttpAnswer, HttpMatcher, RecordedHttpRequest } from "./RecordingHttpTransport";
export { Page, guessMobile } from "./Page";
export { HostVibration } from "./HostVibration";
export { OnceLogger } from "./OnceLogger";
export { BrowserWeChatLike, browserWeChatLike, WECHAT_LIKE_PREFIX } from "./BrowserWeChatLike";
export type { RecordedJump, WeChatLikeApi, WeChatLikeOptions } from "./BrowserWeChatLike";
export { browserDom } from "./WebDom";
export type { DomDocumentLike, DomElementLike, DomScriptLike, DomStyleLike, DomWindowLike, WebDom } from "./WebDom";
export type {
  GameMonetizeApi,
  GameMonetizeEvent,
  GameMonetizeOptions,
  TiloEventHandler,
  TiloNamespace,
  TiloSdkApi,
} from "./PortalApis";
