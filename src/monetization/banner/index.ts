export { BannerAdManager, BANNER_IMPRESSION_EVENT, type BannerAdManagerDeps } from './BannerAdManager';
export { BannerSlot, BannerSlotServicesContext, type BannerSlotServices } from './BannerSlot';
