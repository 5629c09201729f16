// The WeChat build's utility module and ad preloader. The page does not load
// this script; a WeChat build that wants them imports it after the SDK
// script, which publishes `wxad` page-wide (a build then creates it with its
// own units: `new wxad({ Banner, Inter, Video })`).
import { services } from "../../platform/hosts";
import { wxad } from "./wxad";

services.page.setGlobal("wxad", wxad);

export { sdk } from "./sdk";
export { default } from "./sdk";
export { wxad, type WxadConfig } from "./wxad";
