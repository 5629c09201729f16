import type { RecordingHttpTransport } from "../../platform/hosts/index";
import { installTestServices } from "../../platform/hosts/index";
import { FakeWeChat, type FakeWeChatOptions } from "../headless/FakeWeChat";
import { PromoCore } from "../../libs/vantro/PromoCore";
import type { PromoEnv } from "../../libs/vantro/PromoEnv";
import { PROMO_LOOPBACK } from "../../libs/vantro/PromoTexts";

/** The loopback fixtures' addresses (what the defaults point to). */
export const SHIELD = `${PROMO_LOOPBACK}shield.json`;
export const LOOKUP = `${PROMO_LOOPBACK}ip.json`;
export const TRACK = `${PROMO_LOOPBACK}track.json?`;
export const CONFIG = `${PROMO_LOOPBACK}config.json`;

export interface PromoFixtureOptions {
  /** The WeChat host; null for a page without one. Default: a FakeWeChat on an iPhone. */
  wx?: FakeWeChat | null;
  wxOptions?: FakeWeChatOptions;
  /** Random numbers handed out in turn (then 0.25 for ever). */
  randoms?: number[];
  stage?: { width: number; height: number };
}

/** A fresh page with the core set up over fakes: host, web transport, wall clock, random. */
export function promoFixture(options: PromoFixtureOptions = {}) {
  const services = installTestServices();
  const wx = options.wx === undefined ? new FakeWeChat(options.wxOptions) : options.wx;
  const http = services.http;
  const clock = { now: 1_750_000_000_000 };
  const randoms = [...(options.randoms ?? [])];
  const stage = options.stage ?? { width: 750, height: 1334 };
  const env: PromoEnv = {
    wx: () => wx,
    now: () => clock.now,
    random: () => randoms.shift() ?? 0.25,
    http: () => http,
    stageSize: () => stage,
  };
  PromoCore.reset(env);
  return { wx, http, clock, randoms, globals: services.globals, page: services.page, env };
}

export type PromoFixture = ReturnType<typeof promoFixture>;

/** A configuration document's text. */
export function configDoc(data: unknown): string {
  return JSON.stringify({ data });
}

/** An entry of the configuration (only what a test sets differs from these). */
export function entry(id: string | number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    creative_id: id,
    appid: `wxapp${id}`,
    path: `pages/index?from=${id}`,
    appname: `Game ${id}`,
    image: `vantro/remote/icon_${id}.png`,
    image_r: `vantro/remote/icon_${id}.png`,
    frame: 1,
    heat: "0",
    weight: 1,
    device: "all",
    ...more,
  };
}

/** Answers the start chain: shield, lookup and the configuration, then flushes. */
export function answerChain(
  http: RecordingHttpTransport,
  config: string,
  shield = '{"data":{"validAd":1,"adSwitch":1}}',
): void {
  http.respondTo(SHIELD, shield);
  http.respondTo(LOOKUP, '{"data":{"ip":"127.0.0.1"}}');
  http.respondTo(CONFIG, config);
  for (let i = 0; i < 4; i++) {
    http.flush();
  }
}

/** Starts the core as a game would, on the loopback configuration. */
export function start(f: PromoFixture, config: string, shield?: string, onLoaded?: () => void): void {
  PromoCore.initSDK(0, "1.0.0", CONFIG, "wxself01", "openid", onLoaded);
  answerChain(f.http, config, shield);
}
