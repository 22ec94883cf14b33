import type { Activity, AppConfig } from '../../config';
import { createFuzzyMatcher } from '../../platform/fuzzy';

/**
 * The activities whose keywords match the query, best first. The index is
 * built afresh for each query: keyword text (the keywords joined with one
 * space) → the activities with exactly that text, in route-entry order.
 */
export function searchActivities(query: string, config: AppConfig): Activity[] {
  if (query === '') return [];
  const index = new Map<string, Activity[]>();
  for (const { activity } of config.routeEntries) {
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const list = index.get(text);
    if (list) list.push(activity);
    else index.set(text, [activity]);
  }
  if (index.size === 0) return [];
  const found: Activity[] = [];
  for (const match of createFuzzyMatcher([...index.keys()]).search(query)) {
    for (const activity of index.get(match.item) ?? []) {
      // An ordered set of activities by value.
      if (!found.some((seen) => seen.equals(activity))) found.push(activity);
    }
  }
  return found;
}
