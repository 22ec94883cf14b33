import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// A classic script marked `data-inline` in index.html is written into the
// page in its place: it runs where it stands without a request, so the
// parser never waits for one, and the preload scanner finds the page's fonts,
// style sheet and pictures while it would have been loading. The production
// Content-Security-Policy allows it by its hash (scripts/csp.ts).
const MARKED = /<script\s+data-inline\s+src="([^"]+)"\s*><\/script>/g;

/** The script's own text, without its whole-line comments. */
function scriptText(root: string, src: string): string {
  const code = readFileSync(resolve(root, `.${src}`), 'utf8');
  const text = code
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim();
  // The page's parser would end the script at the first "</script".
  if (/<\/script/i.test(text)) throw new Error(`${src} cannot be written into the page: it holds "</script"`);
  return text;
}

export function inlineMarkedScripts(): Plugin {
  let root = process.cwd();
  return {
    name: 'inline-marked-scripts',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(MARKED, (_tag, src: string) => `<script>${scriptText(root, src)}</script>`),
    },
  };
}
