// Glyph and tint of each EJU subject, shared by the EJU exam hub's tiles and the subject headers
// of the knowledge screens so that a subject looks the same everywhere.
import { tints, type GlyphName, type Tint, type TintName } from "./glyphs.ts";

export type EjuSubjectId =
  "読解" | "政治" | "经济" | "历史" | "地理" | "物理" | "化学" | "生物" | "数学コース1" | "数学コース2";

const style = (icon: GlyphName, tint: TintName): { icon: GlyphName } & Tint => ({ icon, ...tints[tint] });

export const ejuSubjectStyles: Record<EjuSubjectId, { icon: GlyphName } & Tint> = {
  読解: style("open-book", "blue"),
  政治: style("government-building", "purple"),
  经济: style("line-chart", "green"),
  历史: style("clock", "amber"),
  地理: style("map", "teal"),
  物理: style("lightning-bolt", "indigo"),
  化学: style("test-tube", "pink"),
  生物: style("plant", "green"),
  数学コース1: style("calculator", "sky"),
  数学コース2: style("function-sign", "red"),
};
