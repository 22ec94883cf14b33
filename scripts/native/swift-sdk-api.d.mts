import type { SwiftTypeApi } from './swift.mjs';

export const SWIFT_MODULES: string[];
export const SWIFT_SDK_TYPES: Record<string, SwiftTypeApi>;
export const SWIFT_SDK_CONSTANTS: string[];
