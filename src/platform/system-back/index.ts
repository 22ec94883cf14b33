import { Capacitor } from '@capacitor/core';
import type { SystemBack } from './definitions';
import { nativeSystemBack } from './native';
import { webSystemBack } from './web';

export type { SystemBack } from './definitions';
export const systemBack: SystemBack = Capacitor.isNativePlatform() ? nativeSystemBack : webSystemBack;
