// The search as it was before its index was kept per configuration: the index
// and the matcher are rebuilt for every query. Kept as the reference that the
// kept-index search must agree with, and as the benchmark's "before".
import type { Activity, AppConfig } from '../config';
import { createFuzzyMatcher } from '../lib/fuzzy';

/**
 * A keyword text, one object for all activities that have it. Activities
 * never change, so each one's keywords are joined (and lower-cased) once, not
 * at every keystroke: with thousands of activities that work, and grouping
 * the activities by text through a map of texts, cost more than the matching.
 * `searchId` and `slot` say where the text stands in the index of the current
 * search.
 */
class KeywordText {
  searchId = 0;
  slot = 0;
  constructor(
    readonly text: string,
    readonly lowered: string,
  ) {}
}

const textOfActivity = new WeakMap<Activity, KeywordText>();
const textByContent = new Map<string, KeywordText>();
let searchCount = 0;

function keywordTextOf(activity: Activity): KeywordText {
  let keywordText = textOfActivity.get(activity);
  if (keywordText === undefined) {
    const text = activity.searchKeywords.join(' ');
    keywordText = textByContent.get(text);
    if (keywordText === undefined) {
      keywordText = new KeywordText(text, text.toLowerCase());
      textByContent.set(text, keywordText);
    }
    textOfActivity.set(activity, keywordText);
  }
  return keywordText;
}

/**
 * The activities whose keywords match the query, best first. The index is
 * built afresh for each query: keyword text (the keywords joined with one
 * space) → the activities with exactly that text, in route-entry order, with
 * the texts in the order first met. The matcher ranks the texts; each text's
 * activities follow at its rank, every activity value once.
 */
export function searchActivitiesRebuildingIndex(query: string, config: AppConfig): Activity[] {
  if (query === '') return [];
  const searchId = ++searchCount;
  // The index, as the texts (lower-cased) and, at the same position, their
  // activities: most texts belong to one activity, which then stands alone.
  const texts: string[] = [];
  const groups: (Activity | Activity[])[] = [];
  for (const { activity } of config.routeEntries) {
    if (activity.searchKeywords.length === 0) continue;
    const keywordText = keywordTextOf(activity);
    if (keywordText.searchId !== searchId) {
      keywordText.searchId = searchId;
      keywordText.slot = texts.length;
      texts.push(keywordText.lowered);
      groups.push(activity);
    } else {
      const group = groups[keywordText.slot];
      if (Array.isArray(group)) group.push(activity);
      else groups[keywordText.slot] = [group, activity];
    }
  }
  if (texts.length === 0) return [];
  // The matcher ignores letter case, so it ranks the lower-cased texts exactly
  // as it would the texts themselves (and lower-casing them again is cheap).
  // Each result points back to its text by position.
  const found: Activity[] = [];
  for (const match of createFuzzyMatcher(texts).search(query)) {
    const group = groups[match.index];
    // Equal activities have equal keywords, so an activity can only repeat
    // within one text's group; and each text is ranked once.
    if (Array.isArray(group)) found.push(...distinct(group));
    else found.push(group);
  }
  return found;
}

/**
 * The list without repeated values, in order. Equal activities share a hash
 * key, so only activities under the same key are compared field by field.
 */
function distinct(list: readonly Activity[]): Activity[] {
  const members: Activity[] = [];
  const byKey = new Map<string, Activity[]>();
  for (const activity of list) {
    const key = activity.hashKey();
    const bucket = byKey.get(key);
    if (!bucket) byKey.set(key, [activity]);
    else if (bucket.some((seen) => seen.equals(activity))) continue;
    else bucket.push(activity);
    members.push(activity);
  }
  return members;
}
