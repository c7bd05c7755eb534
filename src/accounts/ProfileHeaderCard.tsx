// The profile's header card: band, avatar with its upload, share button, name, badge and targets.
import { CircleCheck, Loader2, Share2, TriangleAlert, User } from "lucide-react";
import { useRef } from "react";
import { AVATAR_ACCEPT } from "./avatarUpload.ts";
import { countsAsEju } from "./examChoice.ts";
import type { ProfileRow } from "./profileData.ts";
import { tierBadge } from "./tierBadge.ts";
import { useAvatarUpload } from "./useAvatarUpload.ts";
import type { Translate } from "./useTexts.ts";

/**
 * Draws the top card of a profile from data owned by its parent. The card keeps no copy of the
 * profile: a click on the avatar opens a hidden file input, the upload hook handles the chosen
 * file, and the new address travels up through a callback and comes back down in the profile.
 * Upload progress and the result message come from the hook, while badge, band colour and join
 * date are worked out anew on each render.
 */
interface Props {
  profile: ProfileRow;
  t: Translate;
  onShare: () => void;
  /**
   * The parent has to put this address into the profile it passes down; otherwise the card goes on
   * showing the old picture, since the image reads profile.avatar_url.
   */
  onAvatarChanged: (url: string) => void;
}

/**
 * Empty fields have fallbacks: a missing name becomes a general word for user, and a missing
 * target level becomes a dash. The score is added in brackets when it is set, so level N2 with
 * score 120 reads "N2 (120", then the translated points word and the closing bracket. An empty
 * score or 0 drops the brackets, and an empty goal drops its whole box.
 */
export function ProfileHeaderCard({ profile, t, onShare, onAvatarChanged }: Props) {
  // Points to the hidden file input. The round avatar button calls click() on it, which opens the
  // browser's file chooser without showing the plain input.
  const chooser = useRef<HTMLInputElement>(null);
  // While uploading is true the avatar button is disabled and covered by a spinner, so a second
  // file cannot be picked through it. The message is green for the kind "success" and red for any
  // other kind.
  const { uploading, message, onChoose } = useAvatarUpload(profile.avatar_url, onAvatarChanged);
  const badge = tierBadge(profile.user_tier);
  // JSX treats a lower-case tag name as an HTML element, so the icon component needs a capitalised
  // name to be rendered.
  const BadgeIcon = badge.icon;
  // Orange marks a learning type that countsAsEju accepts; the other types get the green band.
  const band = countsAsEju(profile.learning_type) ? "from-orange-400 to-amber-400" : "from-emerald-400 to-teal-400";
  // Formatted in the browser's own locale and time zone, so the same moment can show as different
  // days for two users. A missing date gives a dash.
  const joined = profile.created_at ? new Date(profile.created_at).toLocaleDateString() : "-";

  return (
    <section className="overflow-hidden rounded-2xl bg-white shadow-sm">
      <div className={`h-24 bg-gradient-to-r ${band}`} data-testid="profile-band" />
      <div className="relative px-5 pb-5">
        <div className="-mt-12 flex items-end justify-between">
          <div className="flex flex-col items-start">
            <button
              type="button"
              aria-label="更换头像"
              disabled={uploading}
              onClick={() => chooser.current?.click()}
              className="relative h-24 w-24 overflow-hidden rounded-full border-4 border-white bg-gray-100 shadow"
            >
              {profile.avatar_url ? (
                <img src={profile.avatar_url} alt="头像" className="h-full w-full object-cover" data-testid="profile-avatar" />
              ) : (
                <User size={40} className="mx-auto text-gray-500" aria-hidden="true" />
              )}
              {uploading && (
                <span className="absolute inset-0 flex items-center justify-center bg-black/40">
                  <Loader2 size={24} className="animate-spin text-white" aria-hidden="true" />
                </span>
              )}
            </button>
            <input ref={chooser} type="file" accept={AVATAR_ACCEPT} className="hidden" data-testid="avatar-input" onChange={onChoose} />
          </div>
          <button
            type="button"
            title="分享给朋友"
            aria-label="分享给朋友"
            onClick={onShare}
            className="rounded-full bg-gray-100 p-2 text-gray-600 hover:bg-gray-200"
          >
            <Share2 size={18} aria-hidden="true" />
          </button>
        </div>
        {message && (
          <p className={`mt-2 flex items-center gap-1 text-xs ${message.kind === "success" ? "text-emerald-600" : "text-red-600"}`} role="status">
            {message.kind === "success" ? <CircleCheck size={14} aria-hidden="true" /> : <TriangleAlert size={14} aria-hidden="true" />}
            {message.text}
          </p>
        )}
        <div className="mt-3 flex flex-wrap items-center gap-2">
          <h1 className="min-w-0 text-xl font-bold text-gray-900 [overflow-wrap:anywhere]">{profile.username || "用户"}</h1>
          <span className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${badge.className}`}>
            <BadgeIcon size={12} aria-hidden="true" />
            {badge.label}
          </span>
        </div>
        <p className="text-sm text-gray-500 [overflow-wrap:anywhere]">{profile.email}</p>
        <p className="mt-2 text-sm text-gray-600">
          {t("targetLabel")}: {profile.target_level || "-"}
          {profile.target_score ? ` (${profile.target_score}${t("points")})` : ""}
        </p>
        <p className="text-sm text-gray-600">
          {t("joinDate")}: {joined}
        </p>
        {profile.learning_goal && (
          <div className="mt-3 rounded-lg bg-amber-50 p-3 text-sm">
            <p className="font-medium text-amber-800">{t("myGoal")}</p>
            <p className="mt-1 whitespace-pre-wrap text-amber-900 [overflow-wrap:anywhere]">{profile.learning_goal}</p>
          </div>
        )}
      </div>
    </section>
  );
}
