// Speech pieces of a tutor message: cleaned for the voice, ended at full-width sentence marks or a
// line feed, and never longer than 80 UTF-16 units.
import { cleanTextForSpeech } from "../../../shell/speech/cleanText.ts";

export const maxPieceUnits = 80;
const pieceEnds = new Set(["。", "！", "？", "；", "\n"]);

export function splitSentences(text: string): string[] {
  const cleaned = cleanTextForSpeech(text);
  const pieces: string[] = [];
  let current = "";
  const close = () => {
    const piece = current.trim();
    if (piece !== "") pieces.push(piece);
    current = "";
  };
  for (let i = 0; i < cleaned.length; i += 1) {
    const unit = cleaned[i]!;
    current += unit;
    if (pieceEnds.has(unit) || current.length >= maxPieceUnits) close();
  }
  close();
  return pieces;
}
