// /admin/*: the account API of the service key.
import { classifyCaller } from "../context.ts";
import { createUser, deleteUserById, generateRecoveryLink, getUserById, updateUser, type UpdateAttributes } from "./admin.ts";
import { AuthError, reply, userNotFound, validationFailed } from "./errors.ts";
import { readBody, str, type AuthContext } from "./request.ts";
import { isPlainObject, isUuid, listUsers, userJson, type Metadata } from "./users.ts";

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 1000;

/**
 * Reads a query number and falls back to the default for whatever is not a whole number above
 * zero: a missing value, "", "0", "-2", "1.5" and "abc" all give dflt, while "20" gives 20. Bad
 * paging input is thus not an error.
 */
function positive(v: string | null, dflt: number): number {
  const n = Number(v);
  return v && Number.isInteger(n) && n > 0 ? n : dflt;
}

/**
 * A null counts as absent and leaves the stored metadata alone; other values that are not plain
 * objects are refused before they can reach the merge.
 */
function metadata(v: unknown, name: string): Metadata | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isPlainObject(v)) throw validationFailed(`${name} must be an object`);
  return v;
}

/**
 * The difference between undefined and "" is kept: undefined means the field was not sent, while
 * an empty string goes on and is judged by the checks in admin.ts.
 */
function optionalString(v: unknown, name: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw validationFailed(`${name} must be a string`);
  return v;
}

async function list(ctx: AuthContext): Promise<Response> {
  const page = positive(ctx.url.searchParams.get("page"), 1);
  // A larger wish is cut down, not refused: per_page=5000 is served as 1000, and the links below
  // repeat the reduced number.
  const perPage = Math.min(MAX_PER_PAGE, positive(ctx.url.searchParams.get("per_page"), DEFAULT_PER_PAGE));
  const { users, total } = await listUsers(ctx.env.db, page, perPage);
  // With 5 users at 2 per page this is 3. An empty table still gives 1, so the last link does not
  // point to page 0.
  const last = Math.max(1, Math.ceil(total / perPage));
  const base = `${ctx.env.settings.auth.publicUrl}/auth/v1/admin/users`;
  const links: string[] = [];
  // The next link is left out on the last page and beyond it. supabase-js takes nextPage and
  // lastPage from this header and the total from x-total-count, so the format must stay as it is.
  if (page < last) links.push(`<${base}?page=${page + 1}&per_page=${perPage}>; rel="next"`);
  links.push(`<${base}?page=${last}&per_page=${perPage}>; rel="last"`);
  return reply(200, { users: users.map(userJson), aud: "authenticated" }, { "x-total-count": String(total), link: links.join(", ") });
}

async function create(ctx: AuthContext): Promise<Response> {
  const body = await readBody(ctx.req);
  // emailConfirm is passed as an explicit false unless the body says true, so the default of
  // createUser, which would confirm the account, does not apply here. The metadata may also come
  // under the name data.
  const user = await createUser(ctx.env, {
    email: str(body.email),
    password: optionalString(body.password, "password"),
    emailConfirm: body.email_confirm === true,
    userMetadata: metadata(body.user_metadata ?? body.data, "user_metadata"),
    appMetadata: metadata(body.app_metadata, "app_metadata"),
  });
  return reply(200, userJson(user));
}

async function update(ctx: AuthContext, id: string): Promise<Response> {
  const body = await readBody(ctx.req);
  // A field missing from the body stays undefined, and updateUser then leaves that part alone.
  // Sending email_confirm: false is the same as not sending it and does not withdraw a
  // confirmation.
  const attrs: UpdateAttributes = {
    password: optionalString(body.password, "password"),
    email: optionalString(body.email, "email"),
    emailConfirm: body.email_confirm === true,
    userMetadata: metadata(body.user_metadata, "user_metadata"),
    appMetadata: metadata(body.app_metadata, "app_metadata"),
  };
  return reply(200, userJson(await updateUser(ctx.env, id, attrs)));
}

async function generateLink(ctx: AuthContext): Promise<Response> {
  const body = await readBody(ctx.req);
  if (body.type !== "recovery") throw new AuthError(422, "validation_failed", "Only recovery links can be generated");
  // The query parameter wins whenever it is present; the two spellings in the body are tried only
  // without it.
  const redirect = ctx.url.searchParams.get("redirect_to") ?? (str(body.redirect_to) || str(body.redirectTo));
  const { user, link, redirectTo } = await generateRecoveryLink(ctx.env, str(body.email), redirect);
  // redirect_to is the address settled by generateRecoveryLink, which may differ from the one
  // asked for.
  return reply(200, {
    ...userJson(user),
    action_link: link.link,
    email_otp: "",
    hashed_token: link.hashedToken,
    redirect_to: redirectTo,
    verification_type: "recovery",
  });
}

export async function handleAdmin(ctx: AuthContext): Promise<Response> {
  // The caller is checked before the path, so somebody without the service key gets the same 403
  // for known and unknown routes.
  const who = await classifyCaller(ctx.req, ctx.env);
  if (!who.ok || who.caller.kind !== "service") throw new AuthError(403, "not_admin", "User not allowed");
  const { path, req } = ctx;
  const method = req.method;
  // In each known path a method without a branch falls through to the 405 at the end; an unknown
  // path gets 404.
  if (path === "/admin/users") {
    if (method === "GET") return list(ctx);
    if (method === "POST") return create(ctx);
  } else if (path === "/admin/generate_link") {
    if (method === "POST") return generateLink(ctx);
  } else if (path.startsWith("/admin/users/")) {
    const id = path.slice("/admin/users/".length);
    // A malformed id is answered like an unknown account, before it is used in a query.
    if (!isUuid(id)) throw new AuthError(404, "user_not_found", "User not found");
    if (method === "GET") {
      const user = await getUserById(ctx.env, id);
      if (!user) throw userNotFound();
      return reply(200, userJson(user));
    }
    if (method === "PUT") return update(ctx, id);
    if (method === "DELETE") {
      // The reply shows the account as it was read just before the deletion.
      const user = await deleteUserById(ctx.env, id);
      if (!user) throw userNotFound();
      return reply(200, userJson(user));
    }
  } else {
    throw new AuthError(404, "not_found", "Not Found");
  }
  throw new AuthError(405, "method_not_allowed", "Method Not Allowed");
}
