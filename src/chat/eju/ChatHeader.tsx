// The header of the chat pane: profile panel, training banner, exam switch, title and the controls.
import { useState } from "react";
import { Target } from "lucide-react";
import { ChatFeedbackButton } from "../ChatFeedbackButton.tsx";
import { profileHasActivity, type LearningProfile } from "./learningProfile.ts";
import { ProfilePanel } from "./ProfilePanel.tsx";
import { SpeedControl } from "./SpeedControl.tsx";
import { Toggle } from "./Toggle.tsx";
import type { EjuSpeechControls } from "./useEjuSpeech.ts";

/**
 * The profile panel and the training banner exclude each other: the panel needs a loaded profile
 * with some activity and no training. The component owns nothing but the panel's expansion; speech
 * and question settings are read from the props and changed through their callbacks.
 */
export function ChatHeader(props: {
  /**
   * Null means that there is no profile to show, and the panel is left out.
   */
  profile: LearningProfile | null;
  /**
   * Besides showing the banner, this disables the question toggle, because in training the prompt
   * decides about questions.
   */
  training: boolean;
  /**
   * The toggle shows this value as given, even while disabled, so the owner has to turn it off for
   * training.
   */
  smartQuestions: boolean;
  onSmartQuestions(on: boolean): void;
  /**
   * Supplies the rate, the auto-read switch and the short tip below it. The tip is positioned
   * absolutely, so its coming and going does not shift the controls.
   */
  speech: EjuSpeechControls;
}) {
  // Held here and not in the panel, so the choice survives while the panel is unmounted, for
  // example during training.
  const [expanded, setExpanded] = useState(false);
  const { profile, training, speech } = props;
  return (
    <header className="shrink-0 border-b border-gray-200 bg-white">
      {profile && !training && profileHasActivity(profile) && (
        <ProfilePanel profile={profile} expanded={expanded} onToggle={() => setExpanded((v) => !v)} />
      )}
      {training && (
        <div className="flex items-center gap-2 bg-amber-500/10 px-4 py-1.5 text-xs text-amber-700" data-testid="training-banner">
          <Target size={14} aria-hidden />
          当前处于专项训练模式，AI 已锁定该专项的提示词
        </div>
      )}
      {/* On a narrow phone the controls wrap below the title rather than squeeze it. */}
      <div className="flex flex-wrap items-center justify-between gap-x-2 gap-y-1 px-3 py-2">
        <div className="flex shrink-0 items-center gap-2">
          <div className="flex shrink-0 overflow-hidden rounded-md border border-gray-200 text-xs font-bold">
            <span title="EJU" className="bg-amber-500 px-2 py-1 text-amber-950">
              E
            </span>
            <a href="/jlpt/ai-chat" title="JLPT" className="px-2 py-1 text-gray-500 hover:bg-gray-100">
              J
            </a>
          </div>
          <div className="min-w-0">
            <h1 className="whitespace-nowrap text-base font-bold text-gray-800">EJU日语老师</h1>
            <p className="hidden truncate text-xs text-gray-500 sm:block">与专业老师对话学习，智能生成练习题</p>
          </div>
        </div>
        <div className="ml-auto flex flex-wrap items-center justify-end gap-2 sm:gap-3">
          <SpeedControl rate={speech.rate} onChange={speech.setRate} />
          <div className="relative">
            <Toggle
              label="自动朗读"
              on={speech.autoRead}
              title={speech.autoRead ? "关闭自动朗读" : "开启自动朗读"}
              onChange={speech.setAutoRead}
            />
            {speech.autoReadTip && (
              <div className="absolute right-0 top-full z-20 mt-1 whitespace-nowrap rounded-md bg-gray-800 px-2 py-1 text-xs text-white shadow">
                将从下一条信息开始自动朗读
              </div>
            )}
          </div>
          <ChatFeedbackButton examType="EJU" />
          <Toggle
            label="智能出题"
            on={props.smartQuestions}
            disabled={training}
            title={training ? "专项训练中，由提示词控制出题" : props.smartQuestions ? "关闭智能出题" : "开启智能出题"}
            onChange={props.onSmartQuestions}
          />
        </div>
      </div>
    </header>
  );
}
