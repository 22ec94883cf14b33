export * from './definitions';
export { NativeBannerView, nativeInterstitials } from './native';
export { createInterstitialStandIn, WebBannerView } from './web';
