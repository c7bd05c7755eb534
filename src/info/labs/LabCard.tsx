// One research lab in the detail panel, in Chinese or, under the page's toggle, in Japanese. Its consult
// button and message icon lead to the contact page; a details button and a share icon are left out, since
// the card already shows all the lab holds and there is no page of a lab to share.
import { MessageCircle } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { labTagTint } from "./labMatching.ts";
import type { LabJapanese, ResearchLab } from "./researchLabsBank.ts";
import { labTexts } from "./labTexts.ts";

interface Props {
  lab: ResearchLab;
  index: number;
  isJapanese: boolean;
  twin?: LabJapanese;
}

export function LabCard({ lab, index, isJapanese, twin }: Props) {
  const navigate = useNavigate();
  const toContact = () => navigate("/contact");
  const t = labTexts(lab, isJapanese, twin);
  return (
    <article className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="lab-card">
      <div className="flex items-start justify-between gap-2">
        <div>
          <h4 className="font-semibold text-gray-900">{t.name}</h4>
          <p className="mt-0.5 text-xs text-gray-500">{t.professors.join(" · ")}</p>
        </div>
        <button
          type="button"
          aria-label="咨询该研究室"
          onClick={toContact}
          className="rounded-full p-1.5 text-gray-400 hover:bg-rose-50 hover:text-rose-500"
        >
          <MessageCircle className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
      <p className="mt-3 text-xs font-medium text-gray-500">研究方向</p>
      <p className="text-sm text-gray-800">{t.directions.join(" · ")}</p>
      <p className="mt-2 text-sm leading-relaxed text-gray-600">{t.description}</p>
      <div className="mt-3 flex flex-wrap items-center justify-between gap-2">
        <div className="flex flex-wrap gap-1.5">
          {t.tags.map((tag, i) => (
            <span key={tag} className={`rounded-full px-2 py-0.5 text-xs ${labTagTint(index, i)}`}>
              {tag}
            </span>
          ))}
        </div>
        <button
          type="button"
          onClick={toContact}
          className="rounded-full bg-rose-500 px-3 py-1 text-xs font-medium text-white hover:bg-rose-600"
        >
          咨询
        </button>
      </div>
    </article>
  );
}
