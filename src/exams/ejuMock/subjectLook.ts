// The glyph and tint of a subject on its button and in the history; an unknown key gets a grey book.
import { BookOpen, Calculator, FlaskConical, Globe, Languages, type LucideIcon } from "lucide-react";
import { findEjuSubject, type EjuSubjectGlyph, type EjuSubjectTint } from "./ejuExamSubjects.ts";

const GLYPHS: Record<EjuSubjectGlyph, LucideIcon> = { translate: Languages, flask: FlaskConical, globe: Globe, calculator: Calculator };

/** Icon tile classes by tint: background and glyph colour. */
const TILES: Record<EjuSubjectTint | "gray", string> = {
  orange: "bg-orange-100 text-orange-600",
  emerald: "bg-emerald-100 text-emerald-600",
  sky: "bg-sky-100 text-sky-600",
  violet: "bg-violet-100 text-violet-600",
  gray: "bg-gray-100 text-gray-600",
};

export function subjectLook(subjectId: string | null | undefined): { Icon: LucideIcon; tile: string } {
  const s = findEjuSubject(subjectId);
  return s ? { Icon: GLYPHS[s.icon], tile: TILES[s.color] } : { Icon: BookOpen, tile: TILES.gray };
}
