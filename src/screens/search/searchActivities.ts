import type { Activity, AppConfig } from '../../config';
import { createFuzzyMatcher, type FuzzyMatcher } from '../../lib/fuzzy';

/**
 * The search index of one configuration: the matcher over the keyword texts
 * (an activity's keywords joined with one space) in the order first met in
 * the route entries, and at the same position each text's activities in
 * route-entry order, every activity value once.
 */
interface SearchIndex {
  readonly matcher: FuzzyMatcher;
  /** Most texts belong to one activity, which then stands alone. */
  readonly groups: readonly (Activity | readonly Activity[])[];
}

/**
 * A configuration never changes, so its index (and the matcher, which
 * lower-cases every text) is built on its first search and kept as long as
 * the configuration lives; a keystroke only runs the matcher. `null`: no
 * activity has keywords.
 */
const indexes = new WeakMap<AppConfig, SearchIndex | null>();

function indexOf(config: AppConfig): SearchIndex | null {
  let index = indexes.get(config);
  if (index === undefined) {
    index = buildIndex(config);
    indexes.set(config, index);
  }
  return index;
}

function buildIndex(config: AppConfig): SearchIndex | null {
  const slots = new Map<string, number>();
  const texts: string[] = [];
  const members: Activity[][] = [];
  for (const { activity } of config.routeEntries) {
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const slot = slots.get(text);
    if (slot === undefined) {
      slots.set(text, texts.length);
      texts.push(text);
      members.push([activity]);
    } else {
      members[slot].push(activity);
    }
  }
  if (texts.length === 0) return null;
  return {
    matcher: createFuzzyMatcher(texts),
    groups: members.map((list) => (list.length === 1 ? list[0] : distinct(list))),
  };
}

/**
 * The activities whose keywords match the query, best first: the matcher
 * ranks the configuration's keyword texts; each text's activities follow at
 * its rank. Equal activities have equal keywords, so an activity can only
 * repeat within one text's group, and each text is ranked once: the answer
 * holds every activity value once.
 */
export function searchActivities(query: string, config: AppConfig): Activity[] {
  if (query === '') return [];
  const index = indexOf(config);
  if (index === null) return [];
  const found: Activity[] = [];
  for (const match of index.matcher.search(query)) {
    const group = index.groups[match.index];
    if (Array.isArray(group)) found.push(...(group as readonly Activity[]));
    else found.push(group as Activity);
  }
  return found;
}

/**
 * The list without repeated values, in order. Equal activities share a hash
 * key, so only activities under the same key are compared field by field.
 */
function distinct(list: readonly Activity[]): Activity[] {
  const kept: Activity[] = [];
  const byKey = new Map<string, Activity[]>();
  for (const activity of list) {
    const key = activity.hashKey();
    const bucket = byKey.get(key);
    if (!bucket) byKey.set(key, [activity]);
    else if (bucket.some((seen) => seen.equals(activity))) continue;
    else bucket.push(activity);
    kept.push(activity);
  }
  return kept;
}
