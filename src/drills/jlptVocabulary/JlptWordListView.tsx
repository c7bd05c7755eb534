// The list view of /jlpt/vocabulary: the word list with level chips and the example job's banner.
import { Loader2, X } from "lucide-react";
import { fillPlaceholders } from "../../shell/i18n/index.ts";
import type { ListView } from "../list/useListView.ts";
import { FilterChips, WordListView } from "../list/WordListView.tsx";
import { JLPT_LEVEL_CHIPS, type JlptWord } from "./jlptWordsData.ts";
import { JlptVocabRow } from "./JlptWordParts.tsx";
import type { JlptWordList } from "./useJlptWordList.ts";

/**
 * The page swaps the whole object when the job ends: first the start text with running true, then
 * the outcome with running false.
 */
export interface JobBanner {
  text: string;
  running: boolean;
}

/**
 * The status role lets screen readers announce the text when it changes. While the job runs there
 * is a spinner and no close button, so the banner cannot be dismissed before its outcome is shown.
 */
function JobBannerBox(props: { banner: JobBanner; onClose(): void }) {
  return (
    <div role="status" className="flex items-center gap-2 rounded-xl border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-800">
      {props.banner.running && <Loader2 size={16} aria-hidden className="animate-spin" />}
      <span className="flex-1">{props.banner.text}</span>
      {!props.banner.running && (
        <button type="button" aria-label="关闭提示" onClick={props.onClose} className="rounded-full p-1 hover:bg-sky-100">
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: it adapts the JLPT list to the shared WordListView and reports
 * presses upwards. A row's toggle passes the mastery it currently shows, so the list knows which
 * way to switch.
 */
export function JlptWordListView(props: {
  list: JlptWordList;
  /**
   * Supplies the rows on display. The `empty` flag below is taken from list.words instead, so a
   * search without hits is not reported as missing data.
   */
  view: ListView<JlptWord>;
  /**
   * Takes keys without their prefix; the page's function adds "jlpt.vocabulary." itself.
   */
  t(key: string): string;
  /**
   * Compared with each row's word id, so the speaking mark moves between rows without any row
   * holding it; null marks none.
   */
  speakingId: string | null;
  banner: JobBanner | null;
  onCloseBanner(): void;
  onOpen(word: JlptWord): void;
  onSpeak(word: JlptWord): void;
  onStartLearning(): void;
}) {
  const { list, t } = props;
  const { mastered } = list;
  return (
    <WordListView
      title={t("title")}
      subtitle={fillPlaceholders(t("subtitle"), { total: list.total, mastered: mastered.count })}
      onStartLearning={props.onStartLearning}
      view={props.view}
      masteredCount={mastered.count}
      total={list.total}
      filters={
        <FilterChips
          label="等级"
          items={JLPT_LEVEL_CHIPS.map((level) => ({ key: level, label: level, on: list.levels.includes(level) }))}
          onPress={list.pressLevel}
        />
      }
      notice={props.banner && <JobBannerBox banner={props.banner} onClose={props.onCloseBanner} />}
      empty={list.words.length === 0}
      emptyText={t("noData")}
      loadingText={t("loading")}
      doneText={(count) => fillPlaceholders(t("loadedAll"), { count })}
      renderRow={(word, last) => (
        <JlptVocabRow
          key={word.id}
          word={word}
          mastered={mastered.ids.has(word.id)}
          speaking={props.speakingId === word.id}
          last={last}
          onOpen={() => props.onOpen(word)}
          onSpeak={() => props.onSpeak(word)}
          onToggle={() => void list.toggleMastered(word, mastered.ids.has(word.id))}
        />
      )}
    />
  );
}
