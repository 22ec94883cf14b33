// The page table of the configuration, read from its source so that the
// benchmarks need no TypeScript build step.
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/config/pageTitles.ts', import.meta.url), 'utf8');
const row = /\{ route: '([^']+)', oromoTitle: (['"])(.+?)\2, arabicTitle: '([^']+)', tilePicture: '([^']+)'/g;

/** @typedef {{ route: string, oromoTitle: string, arabicTitle: string, tilePicture: string }} ConfiguredPage */

/** @type {ConfiguredPage[]} */
export const PAGES = [...source.matchAll(row)].map((m) => ({
  route: m[1],
  oromoTitle: m[3],
  arabicTitle: m[4],
  tilePicture: m[5],
}));

if (PAGES.length !== 14) throw new Error(`Expected 14 pages in pageTitles.ts, found ${PAGES.length}`);
