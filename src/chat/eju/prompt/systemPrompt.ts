// The system prompt of every learner message: the training template with its suffix, or the
// free-mode prompt with the learner's profile. Cut to the limit; in free mode the cut falls inside
// the profile block so that the fixed rules always reach the tutor.
import { percent, type LearningProfile } from "../learningProfile.ts";
import {
  closingLine,
  cutMarker,
  markdownRules,
  mathRules,
  numberedRules,
  promptHead,
  promptLimit,
  trainingPromptSuffix,
} from "./rules.ts";

const blockOpen = "=== 该学生的EJU学习档案（请据此给出个性化建议）===";
const blockClose = "===";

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
      `【词汇掌握】词库共 ${p.vocabTotal} 个词汇，已掌握 ${p.vocabMastered} 个，掌握率 ${percent(p.vocabMastered, p.vocabTotal)}%。`,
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
        .map((m) => `${m.subject} ${m.section} ${m.score}分`)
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

/** The first n UTF-16 units, without leaving half of a surrogate pair at the end. */
function headUnits(text: string, n: number): string {
  const cut = text.slice(0, Math.max(0, n));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function cutWhole(text: string): string {
  return text.length > promptLimit ? headUnits(text, promptLimit) + cutMarker : text;
}

export interface BuiltPrompt {
  prompt: string;
  /** Length before the cut. */
  originalLength: number;
}

export function assembleEjuSystemPrompt(template: string | null, profile: LearningProfile | null): BuiltPrompt {
  if (template !== null) {
    const whole = template + trainingPromptSuffix;
    return { prompt: cutWhole(whole), originalLength: whole.length };
  }
  const tail = `\n\n${numberedRules}\n\n${markdownRules}\n\n${mathRules}\n\n${closingLine}`;
  const sections = profile ? profileSections(profile) : [];
  if (sections.length === 0) {
    const whole = promptHead + tail;
    return { prompt: cutWhole(whole), originalLength: whole.length };
  }
  const block = [blockOpen, ...sections, blockClose].join("\n");
  const whole = `${promptHead}\n\n${block}${tail}`;
  if (whole.length <= promptLimit) return { prompt: whole, originalLength: whole.length };
  const closing = `${cutMarker}\n${blockClose}`;
  const room = promptLimit + cutMarker.length - promptHead.length - 2 - tail.length - closing.length;
  const cutBlock = headUnits(block, room) + closing;
  return { prompt: `${promptHead}\n\n${cutBlock}${tail}`, originalLength: whole.length };
}

export function buildEjuSystemPrompt(template: string | null, profile: LearningProfile | null): string {
  return assembleEjuSystemPrompt(template, profile).prompt;
}
