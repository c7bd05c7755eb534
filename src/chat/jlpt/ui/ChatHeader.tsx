// The header of the chat column: profile strip, training banner and the title row with its switches.
import type { ReactNode } from "react";
import { Lock, Wand2 } from "lucide-react";
import type { LearningProfile } from "../profile/learningProfile.ts";
import { AutoReadSwitch, RateControl } from "../speech/SpeechControls.tsx";
import type { ReplySpeech } from "../speech/useReplySpeech.ts";
import { ProfileStrip } from "./ProfileStrip.tsx";

/**
 * Training overrides the learner's choice: the button is disabled and drawn as off, whatever the
 * value of on.
 */
export function SmartQuestionSwitch({ on, training, onToggle }: { on: boolean; training: boolean; onToggle(): void }) {
  // Training is tested first, so its explanation replaces the on/off hint. Otherwise the title
  // names what a click will do, not the present state.
  const title = training ? "专项训练中，由提示词控制出题" : on ? "关闭智能出题" : "开启智能出题";
  // With on true and training true this is false, for the colours and for aria-checked alike. The
  // value held by the parent is not touched, so the switch shows as on again once training ends.
  const shownOn = on && !training;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shownOn}
      title={title}
      disabled={training}
      onClick={onToggle}
      className={`flex items-center gap-1 rounded-full px-2 py-1 text-xs disabled:cursor-not-allowed disabled:opacity-50 ${
        shownOn ? "bg-amber-700 text-white" : "bg-gray-100 text-gray-600"
      }`}
    >
      <Wand2 size={13} aria-hidden />
      智能出题
    </button>
  );
}

/**
 * The header keeps no state of its own; open, smart and speech values come from the parent, and
 * clicks go back through the callbacks.
 */
export interface ChatHeaderProps {
  profile: LearningProfile | null;
  training: boolean;
  profileOpen: boolean;
  onToggleProfile(): void;
  /**
   * Narrowed to the rate and the auto-read switch, so the header cannot start or stop a reading.
   */
  speech: Pick<ReplySpeech, "rate" | "setRate" | "autoRead" | "tipVisible" | "toggleAutoRead">;
  /**
   * The learner's raw choice. It is passed on together with training, and the switch combines the
   * two.
   */
  smartOn: boolean;
  onToggleSmart(): void;
  /**
   * Placed as given after the switches, in the same wrapping row.
   */
  feedback: ReactNode;
}

export function ChatHeader(props: ChatHeaderProps) {
  // The training flag reaches three places: the profile strip, the banner and the smart-question
  // switch. The current exam is a plain span marked as the current page, while the other one is a
  // link that leaves this chat.
  return (
    <div className="shrink-0 border-b border-gray-100 bg-white">
      <ProfileStrip profile={props.profile} training={props.training} open={props.profileOpen} onToggle={props.onToggleProfile} />
      {props.training && (
        <div className="flex items-center gap-1.5 bg-amber-500/10 px-3 py-1.5 text-xs text-amber-800" data-testid="training-banner">
          <Lock size={12} aria-hidden />
          当前处于专项训练模式，AI 已锁定该专项的提示词
        </div>
      )}
      <div className="flex flex-wrap items-center justify-between gap-2 px-3 py-2">
        <div className="flex min-w-0 items-center gap-2">
          <div className="flex overflow-hidden rounded-md border border-amber-200 text-xs font-bold">
            <span title="JLPT" className="bg-amber-500 px-2 py-1 text-amber-950" aria-current="page">
              J
            </span>
            <a href="/eju/ai-chat" title="EJU" className="px-2 py-1 text-amber-700 hover:bg-amber-50">
              E
            </a>
          </div>
          <span className="hidden truncate text-xs text-gray-500 sm:inline">与专业老师对话学习，智能生成练习题</span>
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          <RateControl rate={props.speech.rate} setRate={props.speech.setRate} />
          <AutoReadSwitch autoRead={props.speech.autoRead} tipVisible={props.speech.tipVisible} toggleAutoRead={props.speech.toggleAutoRead} />
          <SmartQuestionSwitch on={props.smartOn} training={props.training} onToggle={props.onToggleSmart} />
          {props.feedback}
        </div>
      </div>
    </div>
  );
}
