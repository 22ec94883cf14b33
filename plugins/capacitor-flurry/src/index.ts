import { registerPlugin } from '@capacitor/core';
import type { FlurryPlugin } from './definitions';

export * from './definitions';

export const Flurry = registerPlugin<FlurryPlugin>('Flurry');
