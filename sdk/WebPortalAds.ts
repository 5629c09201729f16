/**
 * What the facade needs of a web-portal adapter (a portal build's page
 * script plugs one in with `useWebPortal`): its start-up, whether an ad SDK
 * is ready, and an interstitial that reports whether an advertisement ran.
 */
export interface WebPortalAds {
  /** Starts the portal's ad SDK (the facade's `startup`). */
  startup(): void;
  /** True once an ad SDK is ready, so a show really runs an advertisement. */
  readonly adsReady: boolean;
  /** Shows an interstitial; `done` runs once it is over, with true only when an advertisement ran to its end. */
  showInterstitial(done: (shown: boolean) => void): void;
}
