import { Capacitor } from '@capacitor/core';
import type { HttpClient } from './definitions';
import { nativeHttp } from './native';
import { webHttp } from './web';

export type { HttpClient, HttpResponse } from './definitions';

export const httpClient: HttpClient = Capacitor.isNativePlatform() ? nativeHttp : webHttp;
