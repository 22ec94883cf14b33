// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME } from '../src/config/theme';
import { MANIFEST_BACKGROUND_COLOR, MANIFEST_THEME_COLOR } from './webManifest';

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('web app manifest', () => {
  it("takes its colours from the configuration's primary and background", () => {
    expect(MANIFEST_THEME_COLOR).toBe(css(APP_COLOR_SCHEME.primary));
    expect(MANIFEST_BACKGROUND_COLOR).toBe(css(APP_COLOR_SCHEME.background));
  });
});
