import { registerPlugin } from '@capacitor/core';
import type { FacebookAdsPlugin } from './definitions';

export * from './definitions';

export const FacebookAds = registerPlugin<FacebookAdsPlugin>('FacebookAds');
