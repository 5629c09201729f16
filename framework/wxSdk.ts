/**
 * The framework's WeChat wrapper. Every operation is deliberately empty: it
 * returns nothing and never calls a callback it is given, so the framework
 * behaves the same on every host. (The game's real WeChat calls go through
 * the platform's host services.)
 */
export class wxSdk {
  init(): void {}
  IsPhoneX(): void {}
  showModal(_options: unknown): void {}
  showToast(_message: string, _duration?: number): void {}
  createRewardedVideoAd(_unitId: string, _success?: () => void, _fail?: () => void, _multiton = false): void {}
  createShare(
    _title: string,
    _image: string,
    _query: string,
    _success?: () => void,
    _fail?: () => void,
    _minShareTime = 20,
    _multiton = false,
  ): void {}
  createInterstitialAd(_unitId: string, _scale?: number, _adInterval = 30): void {}
  showShareMenu(_withShareTicket = true): void {}
  createBannerAd(_unitId: string, _scale?: number, _adInterval = 30): void {}
  closeBannerAd(_unitId: string): void {}
  initInterstitialAdModel(_unitId: string, _success?: () => void, _fail?: () => void): void {}
  showInterstitialAd(_fail?: () => void): void {}
  onShow(_callback: (res?: unknown) => void): void {}
  onHide(_callback: () => void): void {}
  vibrateLong(): void {}
  vibrateShort(): void {}
  getMenuButtonBoundingClientRect(): void {}
  UpdateGame(_callback?: () => void): void {}
  WXLogin(): void {}
  WxRequest(
    _url: string,
    _data: unknown,
    _success?: (res: unknown) => void,
    _fail?: (err: unknown) => void,
    _complete?: () => void,
  ): void {}
  getSystemInfo(_minVersion = "2.3.0"): void {}
  compareVersion(_a: string, _b: string): void {}
}
