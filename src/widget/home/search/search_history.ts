import { LogUtil } from '../../../utils/LogUtil';
import { PrefUtil } from '../../../utils/PrefUtil';

/** The searched keywords, oldest first; each keyword once, no cap. */
export const SEARCH_HISTORY_KEY = 'search_history_Keywords';

/** The hot words in their fixed order; shown, like the history, last first. */
export const HOT_WORDS: readonly string[] = ['语文', '数学', '英语', '物理', '化学', '历史', '地理', '生物'];

export function readHistory(): string[] | undefined {
  return PrefUtil.getStringList(SEARCH_HISTORY_KEY);
}

/** Moves the keyword to the newest end of the history; the write goes on in the background. */
export function toSaveWords(keyword: string): void {
  LogUtil.e(`keywords   ${keyword}`);
  const stored = readHistory();
  let list: string[];
  if (stored === undefined) {
    list = [keyword];
    LogUtil.d(`nowList.length3 ${list.length}`);
  } else {
    list = stored.filter((entry) => entry !== keyword);
    list.push(keyword);
  }
  void PrefUtil.saveStringList(SEARCH_HISTORY_KEY, list);
}

/**
 * Takes a keyword out of the stored history too: a keyword the pupil deleted must not come back
 * the next time the suggestions are shown.
 */
export function deleteFromHistory(keyword: string): void {
  const stored = readHistory();
  if (stored === undefined || !stored.includes(keyword)) return;
  void PrefUtil.saveStringList(
    SEARCH_HISTORY_KEY,
    stored.filter((entry) => entry !== keyword),
  );
}

/** The chips of a keyword list, newest (last) first. */
export function shownKeywords(list: readonly string[] | undefined): string[] {
  return list === undefined ? [] : [...list].reverse();
}
