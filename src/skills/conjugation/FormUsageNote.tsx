// The mark of a form the rules make but usage does not: "不用" or "少用" with what to say instead.
import { formException } from "../../../supabase/functions/_shared/conjugationRules.ts";

const LABELS = { unused: "不用", marginal: "少用" } as const;

export function FormUsageNote({ dictionary, formKey, className = "" }: { dictionary: string; formKey: string; className?: string }) {
  const x = formException(dictionary, formKey);
  if (!x) return null;
  return (
    <p className={`text-xs leading-snug text-amber-800 ${className}`} data-testid="conj-usage-note">
      <span className="mr-1 rounded bg-amber-100 px-1 font-semibold">{LABELS[x.usage]}</span>
      {x.note}
    </p>
  );
}
