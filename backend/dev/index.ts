// /__dev/: the local mailbox, the posts of the form endpoint and fault injection. Exists only for this machine in a development backend.
import type { Handler } from "../app.ts";
import type { BackendEnv } from "../context.ts";
import { jsonResponse } from "../context.ts";
import { readBodyWithin } from "../../supabase/functions/_shared/http.ts";
import { formPostsOf } from "../forms/index.ts";
import { faultsOf, parseFaultSpec } from "../functions/faults.ts";
import { createOutbox } from "../mail/outbox.ts";
import { devAllowed } from "./guard.ts";
import { MAIL_PAGE_CSP, renderMailPage } from "./mailPage.ts";

/**
 * Refused callers and unknown routes share this one reply, so a refusal looks the same as a path
 * that does not exist.
 */
const notFound = () => new Response("Not found", { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } });

/**
 * Reads at most 64 KiB. An oversized body and malformed JSON both throw, so the one catch in the
 * POST route answers them alike with a 400. A blank body becomes {}, which parseFaultSpec then
 * refuses for want of a function name.
 */
async function readJsonBody(req: Request): Promise<unknown> {
  const bytes = await readBodyWithin(req, 64 * 1024);
  if (bytes === null) throw new Error("请求体过大");
  const text = new TextDecoder().decode(bytes);
  return text.trim() === "" ? {} : JSON.parse(text);
}

/**
 * The fault registry and the form posts are looked up by env, so what these routes inject, list or
 * clear is the same state the gateway and the form endpoint use for that env.
 */
export function createDev(env: BackendEnv): Handler {
  const outbox = createOutbox(env);
  const faults = faultsOf(env);
  const forms = formPostsOf(env);
  return async (req, meta) => {
    // The guard has to run before any route is matched: the DELETE and POST routes below change
    // state and do no check of their own.
    if (!devAllowed(req, meta, env.settings)) return notFound();
    const url = new URL(req.url);
    // Trailing slashes are dropped, so "GET /__dev/mail/" matches "GET /__dev/mail". The method is
    // part of the key, so a known path with another method falls to the default 404, not a 405.
    const route = `${req.method} ${url.pathname.replace(/\/+$/, "")}`;
    const q = url.searchParams;
    // Uses || and not ??, because the page's filter form submits empty inputs as "to=&kind=", and
    // an empty string must mean no filter.
    const filter = { to: q.get("to") || undefined, kind: q.get("kind") || undefined };
    switch (route) {
      case "GET /__dev/mail": {
        const mails = await outbox.list({ ...filter, limit: 200 });
        return new Response(renderMailPage(mails, filter), {
          headers: {
            "content-type": "text/html; charset=utf-8",
            "content-security-policy": MAIL_PAGE_CSP,
            "x-content-type-options": "nosniff",
            "cache-control": "no-store",
            "referrer-policy": "no-referrer",
          },
        });
      }
      case "GET /__dev/mail.json": {
        // Anything but a positive whole number falls back to 50: "abc" gives NaN, an empty value
        // gives 0, and 2.5 is no integer. 9999 is cut to 500.
        const n = Number(q.get("limit") ?? 50);
        const limit = Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 50;
        return jsonResponse(200, await outbox.list({ ...filter, limit }), { "cache-control": "no-store" });
      }
      case "DELETE /__dev/mail":
        return jsonResponse(200, { deleted: await outbox.clear() });
      case "GET /__dev/forms.json": {
        const n = Number(q.get("limit") ?? 50);
        const limit = Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 50;
        return jsonResponse(200, forms.list({ formId: q.get("form") || undefined, limit }), { "cache-control": "no-store" });
      }
      case "DELETE /__dev/forms":
        return jsonResponse(200, { deleted: forms.clear() });
      case "GET /__dev/faults":
        return jsonResponse(200, faults.list());
      case "POST /__dev/faults": {
        let body: unknown;
        try {
          body = await readJsonBody(req);
        } catch {
          return jsonResponse(400, { error: "请求体不是有效的 JSON", code: "BAD_JSON" });
        }
        // The parser returns a string for a refusal and a spec otherwise, so the typeof test both
        // picks the reply and narrows the type for inject.
        const spec = parseFaultSpec(body);
        if (typeof spec === "string") return jsonResponse(400, { error: spec, code: "BAD_REQUEST" });
        return jsonResponse(201, faults.inject(spec));
      }
      case "DELETE /__dev/faults":
        return jsonResponse(200, { cleared: faults.clear() });
      default:
        return notFound();
    }
  };
}
