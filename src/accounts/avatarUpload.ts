// Replaces the signed-in user's avatar: checks, shrinks and stores the picture under the user's own
// folder of the public `avatars` bucket, points `avatar_url` at it, then removes the previous object.
import type { SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../shell/errorMessages.ts";

export const AVATAR_BUCKET = "avatars";
export const AVATAR_MAX_BYTES = 5_242_880;
export const AVATAR_ACCEPT = "image/jpeg,image/png,image/webp";
const PUBLIC_MARKER = "/object/public/avatars/";

export function avatarFileError(file: { size: number; type: string }): string | null {
  if (file.size > AVATAR_MAX_BYTES) return "图片不能超过 5MB";
  if (!file.type.startsWith("image/")) return "请上传图片文件";
  return null;
}

export function avatarPath(userId: string, nowMs: number): string {
  return `${userId}/${nowMs}.jpg`;
}

/**
 * The object the previous `avatar_url` names, when it is a public avatar URL of a path below the
 * user's own folder; null for anything else (another bucket, another user's folder, a crafted path).
 */
export function previousAvatarPath(url: string | null | undefined, userId: string): string | null {
  if (!url) return null;
  const at = url.indexOf(PUBLIC_MARKER);
  if (at < 0) return null;
  let path = url.slice(at + PUBLIC_MARKER.length).split(/[?#]/)[0] ?? "";
  try {
    path = decodeURI(path);
  } catch {
    return null;
  }
  const segments = path.split("/");
  if (segments.length < 2 || segments[0] !== userId) return null;
  if (segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\"))) return null;
  return path;
}

export interface AvatarDeps {
  client: SupabaseClient;
  compress: (file: File) => Promise<Blob>;
  now: () => number;
}

export type AvatarOutcome =
  | { kind: "none" }
  | { kind: "refused"; text: string }
  | { kind: "uploaded"; url: string }
  | { kind: "failed"; text: string };

// The compressor's own refusals, worded for the user.
const COMPRESS_TEXTS: Readonly<Record<string, string>> = {
  "image load failed": "图片无法读取，请换一张图片",
  "canvas error": "图片处理失败，请换一张图片",
  "compression failed": "图片压缩失败，请换一张图片",
};

function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return (typeof m === "string" && COMPRESS_TEXTS[m]) || errorText(e, "上传失败，请重试");
}

/** The checks come first and send nothing; a refusal leaves the chooser as it is. */
export async function uploadAvatar(
  files: ArrayLike<File> | null | undefined,
  previousUrl: string | null | undefined,
  deps: AvatarDeps,
): Promise<AvatarOutcome> {
  const file = files?.[0];
  if (!file) return { kind: "none" };
  const refused = avatarFileError(file);
  if (refused) return { kind: "refused", text: refused };
  const { client } = deps;
  const bucket = client.storage.from(AVATAR_BUCKET);
  try {
    const { data } = await client.auth.getUser();
    const user = data.user;
    if (!user) throw new Error("未登录");
    const jpeg = await deps.compress(file);
    const path = avatarPath(user.id, deps.now());
    const previous = previousAvatarPath(previousUrl, user.id);
    const up = await bucket.upload(path, jpeg, { contentType: "image/jpeg" });
    if (up.error) throw up.error;
    const url = bucket.getPublicUrl(path).data.publicUrl;
    const saved = await client.from("user_profiles").update({ avatar_url: url }).eq("user_id", user.id);
    if (saved.error) {
      // The profile still names the old picture, which stays; the new one would only be litter.
      await bucket.remove([path]).catch(() => undefined);
      throw saved.error;
    }
    // Removed only once nothing points to it any more.
    if (previous && previous !== path) {
      const gone = await bucket.remove([previous]).catch((e: unknown) => ({ error: e }));
      if (gone.error) console.warn("旧头像删除失败:", gone.error);
    }
    return { kind: "uploaded", url };
  } catch (e) {
    console.error("头像上传失败:", e);
    return { kind: "failed", text: messageOf(e) };
  }
}
