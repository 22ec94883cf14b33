// The floor of the keystroke figure: an "includes() box". A page with a
// search field over a list, filtered on each input event by
// `String.prototype.includes` over the same keyword texts, its rows the same
// titles in the same look as the app's results (Roboto Light 16, rows 48
// high, an element for the row, its button, its text box and its text), with
// the app's bundled fonts. Its screen carries the app's hook (`data-route`). Nothing else: what it takes from keydown to the
// frame with its rows is the browser's share on this machine at that moment.
import { readFileSync } from 'node:fs';
import { staticPageHead } from './browser.mjs';

export const SEARCH_BOX_FILE = 'bench-search-box.html';

/** @typedef {{ title: string, keywords: string[] }} SearchablePage */

/**
 * The pages of the second configuration with their keywords, read from its
 * source as bench/pages.mjs reads the page table (no TypeScript build step).
 * @returns {SearchablePage[]}
 */
export function searchablePages() {
  const source = readFileSync(new URL('../src/test/searchConfig.ts', import.meta.url), 'utf8');
  const text = /'([^']*)'|"([^"]*)"/g;
  const row = /^\s*\[('[^']*'|"[^"]*"), \[(.*)\]\],$/gm;
  const pages = [...source.matchAll(row)].map((m) => ({
    title: [...m[1].matchAll(text)].map((t) => t[1] ?? t[2])[0],
    keywords: [...m[2].matchAll(text)].map((t) => t[1] ?? t[2]),
  }));
  if (pages.filter((p) => p.keywords.length > 0).length < 5) throw new Error(`Expected the keyword table of searchConfig.ts, found ${JSON.stringify(pages)}`);
  return pages;
}

const SCRIPT = `
const field = document.querySelector('input');
const results = document.querySelector('main');
const pages = JSON.parse(document.getElementById('pages').textContent)
  .filter((p) => p.keywords.length > 0)
  .map((p) => ({ title: p.title, text: p.keywords.join(' ').toLowerCase() }));
const row = document.getElementById('row').content.firstElementChild;
field.addEventListener('input', () => {
  const query = field.value.toLowerCase();
  if (!query) return results.replaceChildren();
  const found = pages.filter((p) => p.text.includes(query));
  if (found.length === 0) {
    const none = document.createElement('p');
    none.textContent = 'No matches found';
    return results.replaceChildren(none);
  }
  const list = document.createElement('ul');
  list.setAttribute('aria-label', 'Search results');
  for (const p of found) {
    const li = row.cloneNode(true);
    li.querySelector('span').textContent = p.title;
    list.append(li);
  }
  results.replaceChildren(list);
});
`;

/**
 * @param {string} dist the build whose fonts the page uses
 * @param {SearchablePage[]} pages
 */
export function searchBoxPage(dist, pages) {
  const data = JSON.stringify(pages).replaceAll('<', '\\u003c');
  return `${staticPageHead(dist, 'includes() box')}
header{position:relative;height:56px;background:#fff;border-bottom:.3px solid #000;display:flex;align-items:center;padding:0 48px}
input{flex:1;min-width:0;height:40px;box-sizing:border-box;padding:0 12px;margin:0;border:1px solid transparent;border-radius:4px;outline:none;
font:300 16px/1.75 Roboto,"Helvetica Neue",Arial,sans-serif;background:#FFF1F1;color:#000}
main{position:absolute;inset:57px 0 0;overflow-y:auto}
ul{list-style:none;margin:0;padding:0}
li{display:flex;position:relative}
li>div{display:flex;flex:1;align-items:center;height:48px;box-sizing:border-box;padding:0 16px;cursor:pointer}
li>div>div{flex:1;margin:4px 0}
li span{display:block;font:300 16px/24px Roboto,"Helvetica Neue",Arial,sans-serif}
p{margin:0;position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font:500 14px/1.57 Roboto,sans-serif}</style></head>
<body><div data-route="/"><header role="search"><input type="text" aria-label="Search" placeholder="Search" dir="auto"></header><main></main></div>
<template id="row"><li><div role="button" tabindex="0"><div><span></span></div></div></li></template>
<script type="application/json" id="pages">${data}</script>
<script>${SCRIPT}</script></body></html>`;
}
