// The system prompt of every send after the training opening. A training template goes whole with
// its suffix (a cut one would lose the tutor its task). Free conversation carries the learner's
// profile; when the whole would pass the limit, the cut falls inside the profile block so that the
// role line, the rules, the reading rule, the format rules and the closing line all survive.
import { assembleProfilePrompt, profileSections } from "../../promptProfile.ts";
import { vocabPercent, type LearningProfile } from "../profile/learningProfile.ts";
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

// A cut block ends after a whole line or a whole ranking entry.
const cut = { limit: promptLimit, marker: cutMarker, wholeEntries: true };

export function buildSystemPrompt(template: string | null, profile: LearningProfile | null): string {
  if (template !== null) return template + trainingPromptSuffix;
  const sections = profile
    ? profileSections(profile, { vocabScope: profile.jlptLevel, vocabPercent: vocabPercent(profile), mockName: (m) => m.level })
    : [];
  const tail = `\n\n${importantRules}\n\n${formatRules}\n\n${closingLine}`;
  const parts = { head: roleLine, blockOpen: profileBlockOpen, blockClose: profileBlockClose, sections, tail };
  return assembleProfilePrompt(parts, cut).prompt;
}
