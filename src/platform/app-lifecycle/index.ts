import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { nativeAppLifecycle } from './native';
import { webAppLifecycle } from './web';

export type { AppLifecycle, Unsubscribe } from './definitions';

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle;
