import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';

export type { ExternalOpenOptions, UrlLauncher } from './definitions';
export { schemeOf } from './schemes';
export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
