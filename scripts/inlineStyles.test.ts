// @vitest-environment node
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineLinkedStyles } from './inlineStyles';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function bundleWith(css: string): Bundle {
  return { 'assets/style-x.css': { type: 'asset', fileName: 'assets/style-x.css', source: css } } as unknown as Bundle;
}

describe('style sheets written into the page', () => {
  it('writes the linked sheet in its place and leaves its file out of the build', () => {
    const bundle = bundleWith('@font-face{src:url(/assets/a.woff2)}');
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/style-x.css"><link rel="icon" href="/x.ico"></head>';
    expect(inlineLinkedStyles(html, bundle)).toBe('<head><style>@font-face{src:url(/assets/a.woff2)}</style><link rel="icon" href="/x.ico"></head>');
    expect(bundle).toEqual({});
  });

  it('keeps a sheet that is not in the bundle linked', () => {
    const html = '<link rel="stylesheet" href="/elsewhere.css">';
    expect(inlineLinkedStyles(html, bundleWith('a{}'))).toBe(html);
  });

  it('refuses a sheet that would end the page’s style element early', () => {
    const html = '<link rel="stylesheet" crossorigin href="/assets/style-x.css">';
    expect(() => inlineLinkedStyles(html, bundleWith('a::after{content:"</style>"}'))).toThrow(/<\/style/);
  });
});
