// The line that stands where example data are shown: what is invented, and where the real facts are.
import { Info } from "lucide-react";
import { siteSettings } from "../../shell/siteSettings.ts";

/** The notice of the study-abroad pages; `invented` names what on the page is fictional. */
export function exampleDataSentence(invented: string): string {
  return `以下为示例数据（${invented}均为虚构），仅供参考，请以各大学官方募集要项为准。`;
}

const linkClass = "font-medium underline underline-offset-2 hover:text-amber-900";

interface Props {
  /** What is fictional, e.g. "大学"; ignored when `text` is given. */
  invented?: string;
  /** A sentence of its own in place of the study-abroad one. */
  text?: string;
  /** Whether to point to the official sources (the universities' 募集要项 and the exam bodies' sites). */
  sources?: boolean;
  tone?: "light" | "dark";
}

export function ExampleDataNotice({ invented = "大学", text, sources = true, tone = "light" }: Props) {
  const box =
    tone === "dark"
      ? "border-amber-300/40 bg-amber-300/10 text-amber-100"
      : "border-amber-200 bg-amber-50 text-amber-800";
  return (
    <div
      role="note"
      data-testid="example-data-notice"
      className={`flex gap-2 rounded-xl border px-3 py-2 text-left text-xs leading-relaxed ${box}`}
    >
      <Info className="mt-0.5 h-3.5 w-3.5 shrink-0" aria-hidden="true" />
      <div>
        <p>{text ?? exampleDataSentence(invented)}</p>
        {sources && (
          <p className="mt-0.5">
            核对方式：各大学官网的募集要项（募集要項）；EJU 见
            <a href={siteSettings.ejuRegistrationUrl} target="_blank" rel="noopener noreferrer" className={linkClass}>
              日本学生支援机构（JASSO）官网
            </a>
            ，JLPT 见
            <a href={siteSettings.jlptRegistrationUrl} target="_blank" rel="noopener noreferrer" className={linkClass}>
              JLPT 报名官网
            </a>
            。
          </p>
        )}
      </div>
    </div>
  );
}
