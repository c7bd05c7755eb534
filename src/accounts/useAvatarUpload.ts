// The profile screen's avatar upload: running flag, a message for 3 s, and the chooser emptied after
// every attempt that got past the checks.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import { backendClient } from "../shell/backendClient.ts";
import { avatarFileError, uploadAvatar } from "./avatarUpload.ts";
import { compressImage } from "./compressImage.ts";

/**
 * Takes the first chosen file through the check, then compression and upload, and reports back
 * through `uploading` and `message`. A refused file ends the attempt before `uploading` is set;
 * otherwise the outcome decides whether onUploaded runs and which text appears. Result and refusal
 * texts go through `show`, which owns the single timer.
 */
export const AVATAR_MESSAGE_MS = 3000;

export type AvatarMessage = { kind: "success" | "error"; text: string } | null;

export function useAvatarUpload(previousUrl: string | null | undefined, onUploaded: (url: string) => void) {
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState<AvatarMessage>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending countdown when the screen is left.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((m: NonNullable<AvatarMessage>) => {
    // Without this, a message shown 2 s after another would be blanked after 1 s by the older
    // countdown.
    clearTimeout(timer.current);
    setMessage(m);
    timer.current = setTimeout(() => setMessage(null), AVATAR_MESSAGE_MS);
  }, []);

  const onChoose = useCallback(
    async (e: ChangeEvent<HTMLInputElement>) => {
      // Read before the first await: React clears currentTarget once the event dispatch ends, and
      // the input is needed again at the bottom.
      const input = e.currentTarget;
      const files = input.files ? Array.from(input.files) : [];
      const file = files[0];
      if (!file) return;
      const refused = avatarFileError(file);
      if (refused) {
        show({ kind: "error", text: refused });
        return;
      }
      setUploading(true);
      setMessage(null);
      const outcome = await uploadAvatar(files, previousUrl, {
        client: backendClient,
        compress: (f) => compressImage(f, 600),
        now: () => Date.now(),
      });
      if (outcome.kind === "uploaded") {
        onUploaded(outcome.url);
        show({ kind: "success", text: "头像更新成功" });
      } else if (outcome.kind !== "none") {
        show({ kind: "error", text: outcome.text });
      }
      setUploading(false);
      input.value = "";
    },
    [previousUrl, onUploaded, show],
  );

  return { uploading, message, onChoose };
}
