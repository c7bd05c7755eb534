// The system prompt of every send after the training opening. Free conversation carries the
// learner's profile; when the whole would pass the limit, the cut falls inside the profile block so
// that the role line, the rules, the reading rule, the format rules and the closing line all survive.
import { percent, vocabPercent, type LearningProfile } from "../profile/learningProfile.ts";
import {
  closingLine,
  cutMarker,
  formatRules,
  importantRules,
  profileBlockClose,
  profileBlockOpen,
  promptLimit,
  roleLine,
  trainingPromptSuffix,
} from "./rules.ts";

export function profileSections(p: LearningProfile): string[] {
  const out: string[] = [];
  if (p.unmasteredErrors > 0) {
    let line = `【错题情况】共 ${p.totalErrors} 道错题，其中未掌握 ${p.unmasteredErrors} 道。`;
    if (p.errorTypes.length > 0) line += `高频错误类型：${p.errorTypes.map((t) => `${t.type}(${t.count}次)`).join("、")}。`;
    if (p.recentErrors.length > 0)
      line += `近期典型错题：${p.recentErrors
        .slice(0, 3)
        .map((e) => `"${e.question.slice(0, 20)}..."(${e.errorType})`)
        .join("；")}。`;
    out.push(line);
  }
  if (p.vocabMastered > 0 || p.vocabTotal > 0)
    out.push(
      `【词汇掌握】${p.jlptLevel}词库共 ${p.vocabTotal} 个词汇，已掌握 ${p.vocabMastered} 个，掌握率 ${vocabPercent(p)}%。`,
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
        .map((m) => `${m.level} ${m.section} ${m.score}分`)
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

/** A text over the limit becomes its first units and the cut marker. */
export function cutToLimit(text: string): string {
  return text.length > promptLimit ? headUnits(text, promptLimit) + cutMarker : text;
}

/** The profile block cut to at most `room` units, ending after a whole line or a whole ranking entry. */
function cutBlock(block: string, room: number): string {
  const head = headUnits(block, room);
  const end = Math.max(head.lastIndexOf("\n"), head.lastIndexOf("；"));
  return end > profileBlockOpen.length ? head.slice(0, end) : head;
}

export function buildSystemPrompt(template: string | null, profile: LearningProfile | null): string {
  if (template !== null) return cutToLimit(template + trainingPromptSuffix);

  const tail = `\n\n${importantRules}\n\n${formatRules}\n\n${closingLine}`;
  const sections = profile ? profileSections(profile) : [];
  if (sections.length === 0) return cutToLimit(roleLine + tail);

  const block = [profileBlockOpen, ...sections, profileBlockClose].join("\n");
  const whole = `${roleLine}\n\n${block}${tail}`;
  if (whole.length <= promptLimit) return whole;

  const closing = `${cutMarker}\n${profileBlockClose}`;
  // The result stays within the limit plus the marker, as an uncut-at-the-end prompt would.
  const room = promptLimit + cutMarker.length - roleLine.length - 2 - closing.length - tail.length;
  return `${roleLine}\n\n${cutBlock(block, room)}${closing}${tail}`;
}
