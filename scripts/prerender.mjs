// Writes the server-rendered first screen into the built index.html.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

// React picks its production build from this.
process.env.NODE_ENV ??= 'production';

const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const ssrDir = resolve(process.env.SSR_OUT_DIR ?? 'dist-ssr');
const { renderFirstScreen } = await import(pathToFileURL(join(ssrDir, 'prerender.js')).href);
const { html } = await renderFirstScreen();
// A screen that failed on the server would be rendered on the client anyway:
// that is a fault of the build, not something to ship quietly.
if (html.includes('<template data-msg=')) throw new Error(`The first screen failed to render on the server:\n${html}`);
const indexPath = join(dist, 'index.html');
const page = readFileSync(indexPath, 'utf8');
if (!page.includes('<div id="root"></div>')) throw new Error(`${indexPath} has no empty #root to fill`);
// The first screen is drawn with plain elements and static CSS; a part drawn
// with MUI's styling engine would be written here without its styles.
const styled = html.match(/class="[^"]*\b(css-[a-z0-9]+|Mui[A-Za-z]+-root)/);
if (styled) throw new Error(`The prerendered first screen has a part drawn with MUI (${styled[1]}), whose styles it would lack`);
writeFileSync(indexPath, page.replace('<div id="root"></div>', `<div id="root">${html}</div>`));
rmSync(ssrDir, { recursive: true, force: true });
console.log(`Prerendered the first screen into ${indexPath} (${(html.length / 1024).toFixed(1)} kB of HTML)`);
