// The system prompt of every learner message: the training template with its suffix, whole (a cut
// one would lose the tutor its task), or the free-mode prompt with the learner's profile, cut to the
// limit inside the profile block so that the fixed rules always reach the tutor.
import { assembleProfilePrompt, profileSections, type BuiltPrompt } from "../../promptProfile.ts";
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
const cut = { limit: promptLimit, marker: cutMarker };

export function assembleEjuSystemPrompt(template: string | null, profile: LearningProfile | null): BuiltPrompt {
  if (template !== null) {
    const whole = template + trainingPromptSuffix;
    return { prompt: whole, originalLength: whole.length };
  }
  const sections = profile
    ? profileSections(profile, {
        vocabScope: "",
        vocabPercent: percent(profile.vocabMastered, profile.vocabTotal),
        mockName: (m) => m.subject,
      })
    : [];
  const tail = `\n\n${numberedRules}\n\n${markdownRules}\n\n${mathRules}\n\n${closingLine}`;
  return assembleProfilePrompt({ head: promptHead, blockOpen, blockClose, sections, tail }, cut);
}

export function buildEjuSystemPrompt(template: string | null, profile: LearningProfile | null): string {
  return assembleEjuSystemPrompt(template, profile).prompt;
}
