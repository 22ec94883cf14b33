import { registerPlugin } from '@capacitor/core';
import type { TextHttpPlugin } from './definitions';

export * from './definitions';

export const TextHttp = registerPlugin<TextHttpPlugin>('TextHttp');
