// The composer's identity tile and its live preview of the message as it will be listed.
import { messageTypeBadges } from "./messageBadges.ts";
import { identityOf, type ComposerState, type IdentityType } from "./composer.ts";

/**
 * Indexes the badge table directly, which works because IdentityType limits the key to the
 * composer's identities. A sender_type read from a stored row can be anything and goes through
 * badgeFor instead. Both the identity picker and the preview use this tile.
 */
export function IdentityTile({ type }: { type: IdentityType }) {
  const badge = messageTypeBadges[type];
  return (
    <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-xl ${badge.tone}`}>
      <badge.Icon size={16} aria-hidden />
    </span>
  );
}

/**
 * Draws from the unsaved state alone. The composer shows it once title or content is non-empty, so
 * at most one of those two placeholder texts appears at a time. An untouched sender name shows the
 * identity's default, as the saved record will.
 */
export function ComposerPreview({ state, pictureFailed }: { state: ComposerState; pictureFailed: boolean }) {
  const badge = messageTypeBadges[state.identity];
  // Trimmed as in messageRecord, so a link made only of spaces shows no picture here and is saved
  // as null.
  const image = state.imageUrl.trim();
  return (
    <div className="rounded-2xl bg-gray-50 p-4" data-testid="composer-preview">
      <p className="mb-2 text-xs font-medium text-gray-500">消息预览</p>
      <div className="flex gap-3 rounded-xl bg-white p-3 shadow-sm">
        <IdentityTile type={state.identity} />
        <div className="min-w-0 flex-1">
          <div className="flex items-baseline justify-between gap-2">
            <span className="truncate font-medium text-gray-900">{state.title || "消息标题"}</span>
            <span className="shrink-0 text-xs text-gray-400">刚刚</span>
          </div>
          <p className="mt-1 line-clamp-2 whitespace-pre-line text-xs text-gray-500">{state.content || "消息内容..."}</p>
          {image && !pictureFailed && <img src={image} alt="预览图" className="mt-2 max-h-24 rounded-lg object-cover" />}
          <p className="mt-2 text-[11px] text-gray-400">
            {badge.label} · {state.senderName || identityOf(state.identity).name}
          </p>
        </div>
      </div>
    </div>
  );
}
