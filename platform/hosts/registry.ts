import { SilentSound } from "../audio/SilentSound";
import { PageTimer } from "../clock/PageTimer";
import { readHost } from "./detectHost";
import { HostVibration } from "./HostVibration";
import { MemoryStorage } from "./MemoryStorage";
import { Page } from "./Page";
import type { HttpTransport, Services } from "./services";

/** A transport for before the page installs its services: every request fails (status 0). */
const noTransport: HttpTransport = {
  send(request, done) {
    queueMicrotask(() => done({ status: 0, text: "", error: `no web transport installed (${request.url})` }));
  },
};

const plainPage = new Page({});
const webHost = readHost({});

/**
 * The host services of this page. Game code reads them from here, e.g.
 * `services.storage.getItem(key)`. `installBrowserServices()` or
 * `installTestServices()` fills them in; until then they are harmless
 * stand-ins, so nothing crashes when used early.
 */
export const services: Services = {
  storage: new MemoryStorage(),
  http: noTransport,
  sound: new SilentSound(),
  page: plainPage,
  host: webHost,
  vibration: new HostVibration(webHost),
  pageTimer: new PageTimer("manual"),
};

/** Replaces some of the services (the rest stay as they are). */
export function setServices(replacement: Partial<Services>): void {
  Object.assign(services, replacement);
}
