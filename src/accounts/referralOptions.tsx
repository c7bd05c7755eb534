// The "how did you hear of us" choices of the sign-up form.
import { Bookmark, Ellipsis, GraduationCap, HeartHandshake, MessageCircle, Search, Sparkles, Video, type LucideIcon } from "lucide-react";
import type { ReferralValue } from "./registerForm.ts";

/**
 * The array's order is the order of the buttons in the grid. The type rejects a `value` that is
 * not a ReferralValue, but it does not notice a missing one: a value added to REFERRAL_VALUES
 * alone compiles and has no button here.
 */
export const referralSourceOptions: ReadonlyArray<{ value: ReferralValue; label: string; icon: LucideIcon }> = [
  { value: "friend", label: "朋友/同学推荐", icon: HeartHandshake },
  { value: "wechat", label: "微信/微信群", icon: MessageCircle },
  { value: "xiaohongshu", label: "小红书", icon: Bookmark },
  { value: "douyin", label: "抖音/视频号", icon: Video },
  { value: "weibo", label: "微博", icon: Sparkles },
  { value: "search", label: "搜索引擎", icon: Search },
  { value: "school", label: "学校/老师推荐", icon: GraduationCap },
  { value: "other", label: "其他", icon: Ellipsis },
];

/**
 * Holds no choice of its own: a click reports the button's value even when it is already selected,
 * and the reducer's toggleReferral turns that second click into null.
 */
export function ReferralGrid({ selected, onToggle }: { selected: ReferralValue | null; onToggle: (v: ReferralValue) => void }) {
  return (
    <div className="grid grid-cols-4 gap-2">
      {referralSourceOptions.map(({ value, label, icon: Icon }) => {
        // At most one button is pressed, since the values differ; with `selected` null none is.
        const on = selected === value;
        return (
          <button
            key={value}
            type="button"
            aria-pressed={on}
            onClick={() => onToggle(value)}
            className={`flex flex-col items-center gap-1 rounded-lg border px-1 py-2 text-[11px] leading-tight transition ${
              on ? "border-amber-400 bg-amber-50 text-amber-700" : "border-gray-200 text-gray-600 hover:border-amber-200"
            }`}
          >
            <Icon size={18} aria-hidden="true" />
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
