export { BannerAdManager, BANNER_IMPRESSION_EVENT, bannerAdManager, type BannerAdManagerDeps } from './BannerAdManager';
export { BannerSlot, BannerSlotServicesContext, type BannerSlotServices } from './BannerSlot';
