// /jlpt/verb-conjugation: every stored form of every stored word, one collapsible card per form, and the
// rule summary. Constant data only: no request, no loading state.
import { ArrowLeft, ChevronDown, Play } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { FormUsageNote } from "../conjugation/FormUsageNote.tsx";
import { formValue, iAdjectiveTable, naAdjectiveTable, verbTable, wordTableOf } from "../verbConjugation.ts";
import { CheatSheet } from "./CheatSheet.tsx";
import { cardId, groupChip, referenceFormList, wordTypeBadges, type ReferenceForm } from "./referenceForms.ts";

/**
 * Draws the cards from the form list and fills each one from the table of its word type. The page
 * owns one set of open card ids, while a card keeps no state and only reports a click, which is
 * how the two buttons for all cards can work on the same set. The id from cardId ties it together:
 * it is the React key, the set member and part of the DOM ids. The word count is summed once at
 * module load, as the tables do not change.
 */
const wordCount = verbTable.length + iAdjectiveTable.length + naAdjectiveTable.length;

/**
 * The header button is always there, but the cells are built only while the card is open, so a
 * closed card costs no pass over its word table. Opening all cards therefore renders every word
 * once for each form of its type.
 */
function FormCard({ form, open, onToggle }: { form: ReferenceForm; open: boolean; onToggle: () => void }) {
  // The badge record has an entry for every word type, so the lookup needs no fallback; a new type
  // fails to compile until it gets one.
  const badge = wordTypeBadges[form.wordType];
  // Joins word type and key: a verb form with key k gives verb:k, and its cells get the DOM id
  // conj-cells-verb:k, which the button's aria-controls must match.
  const id = cardId(form);
  return (
    <section
      className="overflow-hidden rounded-2xl border border-gray-100 bg-white shadow-sm"
      data-testid={`conj-card-${id}`}
    >
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        aria-controls={`conj-cells-${id}`}
        className="flex w-full items-center gap-2 px-4 py-3 text-left hover:bg-gray-50"
      >
        <span className="shrink-0 font-bold text-gray-800">{form.label}</span>
        <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${badge.className}`}>{badge.text}</span>
        <span className="hidden min-w-0 flex-1 truncate text-sm text-gray-500 sm:block">{form.description}</span>
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={`ml-auto shrink-0 text-gray-500 transition-transform ${open ? "rotate-180" : ""}`}
        />
      </button>
      {open && (
        <div
          id={`conj-cells-${id}`}
          className="grid grid-cols-2 gap-2 border-t border-gray-100 p-3 md:grid-cols-3 lg:grid-cols-4"
        >
          {wordTableOf(form.wordType).map((w) => {
            // Null for a word without a verb group, in which case the cell shows no chip.
            const chip = groupChip(w.group);
            // The dictionary form is the key, so it has to be unique within one word table. A form
            // value that is missing or an empty string is shown as a dash, so the cell keeps its
            // place in the grid.
            return (
              <div key={w.dictionary} className="rounded-xl bg-gray-50 px-3 py-2" data-testid="conj-cell">
                <div className="flex flex-wrap items-center gap-1 text-sm text-gray-600">
                  <span className="mr-auto">{w.dictionary}</span>
                  <span className="rounded bg-amber-100 px-1.5 text-[10px] font-semibold text-amber-700">
                    {w.level}
                  </span>
                  {chip && <span className={`rounded border px-1.5 text-[10px] ${chip.className}`}>{chip.text}</span>}
                </div>
                <div className="mt-1 text-lg font-bold text-gray-900" data-testid="conj-cell-value">
                  {formValue(w, form.key) || "—"}
                </div>
                <FormUsageNote dictionary={w.dictionary} formKey={form.key} className="mt-1" />
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}

export function ConjugationReferencePage() {
  const navigate = useNavigate();
  // Every card starts closed. The set is typed as read-only because it is replaced on each change
  // and not edited in place.
  const [openCards, setOpenCards] = useState<ReadonlySet<string>>(() => new Set());

  // Works from the previous set and not from the rendered one, so quick clicks add up: with A
  // open, toggling A and then B before a render leaves just B open.
  const toggle = (id: string) =>
    setOpenCards((prev) => {
      // React compares state by identity, so changing the old set and returning it would count as
      // no change and the cards would not redraw.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The empty span in the header is as wide as the back button, which keeps the title centred
  // between them. Opening all builds a set of every card's id and closing all sets an empty one,
  // so both replace whatever was open before.
  return (
    <div className="min-h-full bg-gradient-to-b from-amber-50/60 to-white pb-10">
      <header className="sticky top-0 z-10 flex items-center justify-between border-b border-amber-100 bg-white/90 px-3 py-2 backdrop-blur">
        <button
          type="button"
          onClick={() => navigate(-1)}
          className="flex w-20 items-center gap-1 rounded-lg px-2 py-1.5 text-sm text-gray-600 hover:bg-gray-100"
        >
          <ArrowLeft size={18} aria-hidden="true" />
          返回
        </button>
        <h1 className="text-base font-bold text-gray-900">词汇变形</h1>
        <span className="w-20" aria-hidden="true" />
      </header>

      <div className="mx-auto max-w-5xl space-y-3 px-3 pt-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-sm text-gray-600" data-testid="conj-count-line">
            {`${wordCount} 个词汇 · ${referenceFormList.length} 种变形`}
          </p>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              onClick={() => setOpenCards(new Set(referenceFormList.map(cardId)))}
              className="rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm text-gray-700 hover:bg-gray-50"
            >
              全部展开
            </button>
            <button
              type="button"
              onClick={() => setOpenCards(new Set())}
              className="rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm text-gray-700 hover:bg-gray-50"
            >
              全部收起
            </button>
            <button
              type="button"
              onClick={() => navigate("/jlpt/conjugation-practice")}
              className="flex items-center gap-1 rounded-lg bg-gradient-to-r from-amber-500 to-orange-500 px-3 py-1.5 text-sm font-medium text-white shadow-sm"
            >
              <Play size={14} aria-hidden="true" />
              去练习
            </button>
          </div>
        </div>

        {referenceFormList.map((f) => (
          <FormCard key={cardId(f)} form={f} open={openCards.has(cardId(f))} onToggle={() => toggle(cardId(f))} />
        ))}

        <CheatSheet />
      </div>
    </div>
  );
}
