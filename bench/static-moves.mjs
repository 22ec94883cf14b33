// The comparison page of the tap figures: the least a move can do. Tiles
// like the app's dashboard (same pictures, titles and bundled fonts). A
// press on one builds, out of view in a layer of its own, a page screen that
// looks like the app's in its first frame (the app bar with its two buttons
// and the title in Roboto Light, the test banner and the bottom bar), as the
// app builds a pressed tile's screen ahead; the tap (its click) only moves it
// into view and shows its title, and after that frame, as the app does,
// loads the content page into a sandboxed frame. The back button hides the
// page screen and uncovers the dashboard, and removes the screen after that
// frame (taking out a frame's page is the costliest part of back: 2.3 ms
// sooner per pair at 4× than removing it in the tap). Each screen is a layer
// of its own and the covered dashboard is skipped by rendering
// (`content-visibility`), as in the app. Tried and measured no faster at 4×,
// per pair: the screen built in the tap's task (0.3 ms slower), the frame's
// page loaded in the tap's task (3 ms slower to the title, the document no
// sooner), the covered dashboard left painted (back no sooner). The markup carries the hooks the app's has (`data-route`
// layers, `aria-hidden` on the covered one, list items, a "Back" button, the tiles' Element Timing names), so
// the same taps and waits drive both pages.
import { staticPageHead } from './browser.mjs';

export const STATIC_MOVES_FILE = 'bench-static-moves.html';

const SCRIPT = `
const screens = document.getElementById('screens');
const dashboard = screens.firstElementChild;
const pageScreen = document.getElementById('page-screen');
function cover(covered) {
  dashboard.toggleAttribute('aria-hidden', covered);
  dashboard.inert = covered;
  dashboard.style.contentVisibility = covered ? 'hidden' : '';
}
// Built ahead, while the tile is pressed: out of view beside the screen, in a
// layer of its own, its title hidden (the one part painted as it is shown,
// as in the app). The tap then only moves it into view and shows the title.
let built = null;
// The pressed tint, drawn from the finger down as the app draws it (at the window, before anything else).
let pressed = null;
const release = () => {
  pressed?.removeAttribute('data-pressed');
  pressed = null;
};
const early = { capture: true, passive: true };
for (const type of ['pointerup', 'pointercancel']) addEventListener(type, release, early);
addEventListener('pointerdown', (event) => {
  release();
  pressed = event.target.closest('button[data-page]');
  pressed?.setAttribute('data-pressed', '');
}, early);
dashboard.addEventListener('pointerdown', (event) => {
  const tile = event.target.closest('button[data-page]');
  if (!tile) return;
  built?.remove();
  const screen = pageScreen.content.firstElementChild.cloneNode(true);
  screen.dataset.route = tile.dataset.page;
  screen.dataset.page = tile.dataset.page;
  screen.dataset.title = tile.dataset.title;
  screen.classList.add('ahead');
  screen.querySelector('h1').textContent = tile.dataset.title;
  // Back hides the screen and uncovers the dashboard; the screen (its frame's page with it) goes after that frame.
  screen.querySelector('button[aria-label="Back"]').addEventListener('click', () => {
    screen.setAttribute('aria-hidden', 'true');
    screen.inert = true;
    screen.style.contentVisibility = 'hidden';
    cover(false);
    requestAnimationFrame(() => setTimeout(() => screen.remove(), 0));
  });
  screens.append(screen);
  built = screen;
});
dashboard.addEventListener('click', (event) => {
  const tile = event.target.closest('button[data-page]');
  if (!tile || built?.dataset.page !== tile.dataset.page) return;
  const screen = built;
  built = null;
  screen.classList.remove('ahead');
  cover(true);
  requestAnimationFrame(() => setTimeout(() => {
    const frame = document.createElement('iframe');
    frame.sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';
    frame.title = screen.dataset.title;
    frame.src = '/downloaded_assets' + screen.dataset.page + '/index.html';
    screen.querySelector('main').append(frame);
  }, 0));
});
`;

/**
 * @param {string} dist
 * @param {import('./pages.mjs').ConfiguredPage[]} pages
 */
export function staticMovesPage(dist, pages) {
  const tiles = pages
    .map(
      (p) => `<div role="listitem"><button type="button" data-page="${p.route}" data-title="${p.oromoTitle}">
<img src="/downloaded_assets/${p.route.slice(1)}/${p.tilePicture}" alt="" width="44" height="44" elementtiming="tile-picture"><span><span elementtiming="tile-title">${p.oromoTitle}</span><span>${p.arabicTitle}</span></span></button></div>`,
    )
    .join('\n');
  const icon = (/** @type {string} */ path) => `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg>`;
  const back = icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
  const about = icon('M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8');
  return `${staticPageHead(dist, 'Static moves')}
#screens{position:fixed;inset:0;overflow:hidden}
.screen{position:absolute;inset:0;display:flex;flex-direction:column;background:#FFF1F1;will-change:transform}
.ahead{transform:translateX(100%)}.ahead h1{visibility:hidden}
header{flex-shrink:0;height:56px;background:#5494DF;color:#fff;display:flex;align-items:center;gap:12px;
box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
h1{flex:1;margin:0;font:300 20px/30px Roboto,"Helvetica Neue",Arial,sans-serif;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header button{background:none;border:0;padding:12px;color:inherit;display:flex}
[role=list]{overflow-y:auto;flex:1}
[role=listitem] button{display:flex;align-items:center;width:100%;padding:10px 0 10px 10px;background:none;border:0;text-align:start}
[role=listitem] button[data-pressed]{background:rgba(0,0,0,.12)}
[role=listitem] img{border-radius:50%;margin-right:12px;object-fit:cover}
[role=listitem] button>span{display:flex;flex-direction:column;gap:4px}
[role=listitem] button>span>span{font:700 20px/1.2 Lato,"Helvetica Neue",Arial,sans-serif;color:#000}
main{flex:1;min-height:0;display:flex}
iframe{display:block;width:100%;height:100%;border:0}
.banner{flex-shrink:0;display:flex;justify-content:center;border-top:.5px solid #000;padding:16px 0 8px}
.banner button{box-sizing:border-box;width:320px;height:50px;border:1px dashed #9e9e9e;background:#f5f5f5;color:#616161;font:12px Roboto,sans-serif}
nav{box-sizing:border-box;padding:8px;min-height:16px}</style></head>
<body><div id="screens"><div class="screen" data-route="/"><header><h1>Qajeelfama Hajjii fi Umraa</h1></header><div role="list">
${tiles}
</div></div></div>
<template id="page-screen"><div class="screen" style="z-index:1"><header><button type="button" aria-label="Back">${back}</button><h1 elementtiming="screen-title"></h1><button type="button" aria-label="About">${about}</button></header><main></main>
<div class="banner"><button type="button">Test advertisement · Audience Network</button></div><nav></nav></div></template>
<script>${SCRIPT}</script></body></html>`;
}
