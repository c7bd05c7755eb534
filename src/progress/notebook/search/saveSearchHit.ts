// Saving a found word into the selected group; a JLPT hit keeps the bank row it came from.
import { newClientId as makeNotebookId } from "../../../shell/quickAdd/notebookLocal.ts";
import type { NotebookEntry } from "../records.ts";
import type { NotebookSearchHit } from "./searchData.ts";

export const ALREADY_SAVED_TEXT = "该词汇已保存过";

/**
 * The default id is made from the same now that becomes createdAt. Only a JLPT hit keeps its id as
 * source, since an EJU id carries a prefix and is not the row's own.
 */
export function entryFromHit(hit: NotebookSearchHit, groupId: string, now: number, id: string = makeNotebookId(now)): NotebookEntry {
  const jlpt = hit.source === "jlpt";
  return {
    id,
    word: hit.word,
    reading: hit.reading,
    meaning: hit.meaning,
    partOfSpeech: hit.partOfSpeech,
    example: hit.example,
    exampleMeaning: hit.exampleMeaning,
    groupId,
    createdAt: now,
    sourceType: jlpt ? "vocabulary" : "",
    sourceId: jlpt ? hit.id : "",
  };
}

export function saveSearchHit(
  hit: NotebookSearchHit,
  ctx: {
    store: { isWordSaved(word: string): boolean; addEntry(entry: NotebookEntry): void };
    groupId: string;
    showNotice(text: string): void;
    now?: number;
  },
): void {
  // Compares the exact word whatever its bank, so a word saved from one bank blocks the same word
  // from the other.
  if (ctx.store.isWordSaved(hit.word)) {
    ctx.showNotice(ALREADY_SAVED_TEXT);
    return;
  }
  // addEntry returns nothing to wait for, so the notice does not confirm that the backend stored
  // the entry.
  ctx.store.addEntry(entryFromHit(hit, ctx.groupId, ctx.now ?? Date.now()));
  ctx.showNotice(`"${hit.word}" 已保存`);
}
