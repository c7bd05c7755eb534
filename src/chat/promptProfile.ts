// The tutor prompt with the learner's profile, shared by the EJU and JLPT chats: the profile lines
// and the cut that keeps the prompt within its limit. When the whole would pass the limit the cut
// falls inside the profile block, so that the fixed rules around it always reach the tutor.
import { percent, type LearningProfile } from "./eju/learningProfile.ts";

/** The profile fields both chats fill the same way; each chat words its mock exams its own way. */
export type ProfileFacts<M> = Omit<LearningProfile, "mockExams"> & { mockExams: M[] };

export interface MockScore {
  section: string;
  score: number;
}

export interface ProfileWording<M> {
  /** Written before "词库", e.g. the learner's level; empty for none. */
  vocabScope: string;
  vocabPercent: number;
  /** What a recent mock exam is called before its section. */
  mockName: (m: M) => string;
}

export function profileSections<M extends MockScore>(p: ProfileFacts<M>, wording: ProfileWording<M>): string[] {
  const out: string[] = [];
  if (p.unmasteredErrors > 0) {
    let line = `【错题情况】共 ${p.totalErrors} 道错题，其中未掌握 ${p.unmasteredErrors} 道。`;
    if (p.errorTypes.length > 0)
      line += `高频错误类型：${p.errorTypes.map((t) => `${t.type}(${t.count}次)`).join("、")}。`;
    if (p.recentErrors.length > 0)
      line += `近期典型错题：${p.recentErrors
        .slice(0, 3)
        .map((e) => `"${e.question.slice(0, 20)}..."(${e.errorType})`)
        .join("；")}。`;
    out.push(line);
  }
  if (p.vocabMastered > 0 || p.vocabTotal > 0)
    out.push(
      `【词汇掌握】${wording.vocabScope}词库共 ${p.vocabTotal} 个词汇，已掌握 ${p.vocabMastered} 个，掌握率 ${wording.vocabPercent}%。`,
    );
  if (p.grammarTotal > 0) {
    let line = `【语法练习】共练习 ${p.grammarTotal} 题，答对 ${p.grammarCorrect} 题，正确率 ${percent(p.grammarCorrect, p.grammarTotal)}%。`;
    if (p.weakGrammar.length > 0) line += `薄弱语法点：${p.weakGrammar.map((g) => g.title).join("、")}。`;
    out.push(line);
  }
  if (p.mockExams.length > 0)
    out.push(
      `【模拟考试】最近 ${p.mockExams.length} 次模拟考试，平均得分 ${p.avgMockScore} 分。最近成绩：${p.mockExams
        .slice(0, 3)
        .map((m) => `${wording.mockName(m)} ${m.section} ${m.score}分`)
        .join("、")}。`,
    );
  if (p.errorWords.length > 0)
    out.push(
      `【错题词汇频率完整排行，共${p.errorWords.length}个词】${p.errorWords
        .map((w, i) => `${i + 1}.${w.word}(${w.count}次,${w.level})`)
        .join("；")}`,
    );
  if (p.allErrorDetails.length > 0)
    out.push(
      [
        `【全部未掌握错题详情，共${p.allErrorDetails.length}条】`,
        ...p.allErrorDetails.map(
          (d) => `${d.word || "?"}|${d.question.slice(0, 30)}|正:${d.correctAnswer}|误:${d.userAnswer}|${d.errorType}`,
        ),
      ].join("\n"),
    );
  return out;
}

/** The first n UTF-16 units, never ending on the first half of a surrogate pair. */
export function headUnits(text: string, n: number): string {
  const cut = text.slice(0, Math.max(0, n));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface PromptCut {
  limit: number;
  marker: string;
}

/** A text over the limit becomes its first units and the cut marker. */
export function cutToLimit(text: string, cut: PromptCut): string {
  return text.length > cut.limit ? headUnits(text, cut.limit) + cut.marker : text;
}

export interface ProfilePromptParts {
  head: string;
  blockOpen: string;
  blockClose: string;
  sections: string[];
  tail: string;
}

export interface ProfileCut extends PromptCut {
  /** End a cut block after a whole line or a whole ranking entry rather than mid-entry. */
  wholeEntries?: boolean;
}

export interface BuiltPrompt {
  prompt: string;
  /** Length before the cut. */
  originalLength: number;
}

function cutBlock(block: string, room: number, minEnd: number, wholeEntries: boolean): string {
  const head = headUnits(block, room);
  if (!wholeEntries) return head;
  const end = Math.max(head.lastIndexOf("\n"), head.lastIndexOf("；"));
  return end > minEnd ? head.slice(0, end) : head;
}

/** head, the profile block and tail; over the limit, only the profile block gives way. */
export function assembleProfilePrompt(parts: ProfilePromptParts, cut: ProfileCut): BuiltPrompt {
  const { head, blockOpen, blockClose, sections, tail } = parts;
  if (sections.length === 0) {
    const whole = head + tail;
    return { prompt: cutToLimit(whole, cut), originalLength: whole.length };
  }
  const block = [blockOpen, ...sections, blockClose].join("\n");
  const whole = `${head}\n\n${block}${tail}`;
  if (whole.length <= cut.limit) return { prompt: whole, originalLength: whole.length };
  const closing = `${cut.marker}\n${blockClose}`;
  // The result stays within the limit plus the marker, as a prompt cut at its end would.
  const room = cut.limit + cut.marker.length - head.length - 2 - closing.length - tail.length;
  const kept = cutBlock(block, room, blockOpen.length, cut.wholeEntries ?? false);
  return { prompt: `${head}\n\n${kept}${closing}${tail}`, originalLength: whole.length };
}
