// The two message forms a learner may file, who reads which messages, and hidden service links.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Caller } from "../context.ts";
import type { Backend } from "../index.ts";
import { anon, createAdmin, createUser, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

/**
 * Checks the row-level rules and table constraints for messages, service links, categories and
 * advertisements on one database that the whole file shares. Policy tests go through tryAs as a
 * chosen caller, so a refusal comes back as a code to compare. Setup, cleanup and constraint tests
 * call backend.db.query directly, where a failure rejects the promise. Accounts exist only once
 * beforeAll has run, so the test tables name people indirectly and resolve them inside the tests.
 * The read tests compare complete title lists, so message rows inserted before them have to be
 * deleted first.
 */
let backend: Backend;
let learner: UserCaller;
let other: UserCaller;
let admin: UserCaller;

beforeAll(async () => {
  backend = await withFreshDatabase();
  learner = await createUser(backend, "learner");
  other = await createUser(backend, "other");
  admin = await createAdmin(backend);
});
afterAll(async () => {
  await backend?.close();
});

interface Message {
  sender_type: string;
  sender: "me" | "other" | null;
  receiver: "me" | "other" | null;
  is_broadcast?: boolean;
  is_pinned?: boolean;
}

/**
 * Turns the table's "me" and "other" into ids at call time. The it.each tables are built while
 * tests are collected, before beforeAll assigns learner and other, so reading learner.id there
 * would throw. A null stays null and reaches the column as SQL null.
 */
const idOf = (who: Message["sender"]) => (who === "me" ? learner.id : who === "other" ? other.id : null);

/**
 * Omitted flags are sent as false, so a table row names only what differs. The fixed title
 * 'msg-test' is the handle by which the tests delete whatever got in.
 */
function insertMessage(caller: Caller, m: Message) {
  return tryAs(
    backend,
    caller,
    `insert into public.messages (sender_type, sender_id, receiver_id, is_broadcast, is_pinned, title)
     values ($1, $2, $3, $4, $5, 'msg-test')`,
    [m.sender_type, idOf(m.sender), idOf(m.receiver), m.is_broadcast ?? false, m.is_pinned ?? false],
  );
}

describe("messages a learner may insert", () => {
  // Only two shapes pass: a system notice from the learner to themselves, and a user message from
  // the learner with no receiver. Several refused rows change one thing in an accepted shape, such
  // as the pinned notice, which is the first row plus is_pinned, so a failure points at a single
  // condition.
  it.each<[string, Message, boolean]>([
    ["a system notice to themselves", { sender_type: "system", sender: "me", receiver: "me" }, true],
    ["a message to customer service", { sender_type: "user", sender: "me", receiver: null }, true],
    ["a system notice to someone else", { sender_type: "system", sender: "me", receiver: "other" }, false],
    ["a notice in someone else's name", { sender_type: "system", sender: "other", receiver: "other" }, false],
    ["a notice without a sender", { sender_type: "system", sender: null, receiver: "me" }, false],
    ["an official message to themselves", { sender_type: "official", sender: "me", receiver: "me" }, false],
    ["a feature notice to themselves", { sender_type: "feature", sender: "me", receiver: "me" }, false],
    ["a service reply", { sender_type: "service", sender: "me", receiver: "me" }, false],
    ["a broadcast", { sender_type: "user", sender: "me", receiver: null, is_broadcast: true }, false],
    ["a pinned notice", { sender_type: "system", sender: "me", receiver: "me", is_pinned: true }, false],
    ["a message to another learner", { sender_type: "user", sender: "me", receiver: "other" }, false],
  ])("%s", async (_label, m, allowed) => {
    const r = await insertMessage(learner, m);
    // 42501 is Postgres's insufficient_privilege, raised when a new row violates a row-level
    // policy. Comparing the exact code keeps a constraint failure such as 23514 from passing as a
    // refusal by policy.
    expect(r.code).toBe(allowed ? undefined : "42501");
    // Runs on the backend's own connection, because a learner's delete does not reach messages
    // they sent to customer service. A row left here would turn up in the title lists read further
    // down.
    await backend.db.query("delete from public.messages where title = 'msg-test'");
  });

  it("leaves official broadcasts to administrators", async () => {
    // Both callers send this same message, so the differing outcomes can come only from who is
    // asking.
    const m: Message = { sender_type: "official", sender: null, receiver: null, is_broadcast: true, is_pinned: true };
    expect((await insertMessage(anon, m)).code).toBe("42501");
    expect((await insertMessage(admin, m)).code).toBeUndefined();
    await backend.db.query("delete from public.messages where title = 'msg-test'");
  });

  it("refuses a broadcast with a receiver, whoever sends it", async () => {
    // Sent without a caller, so the refusal comes from a check constraint (23514, check_violation)
    // and not from a policy. That is what makes it hold for every sender.
    await expect(
      backend.db.query(
        "insert into public.messages (sender_type, receiver_id, is_broadcast) values ('official', $1, true)",
        [learner.id],
      ),
    ).rejects.toMatchObject({ code: "23514" });
  });
});

describe("who reads which messages", () => {
  // Runs when this group starts, after the insert tests above have cleaned up. The rows cover a
  // broadcast, each learner's own notice, and both directions between the learner and customer
  // service.
  beforeAll(async () => {
    await backend.db.query(
      `insert into public.messages (sender_type, sender_id, receiver_id, is_broadcast, title) values
        ('official', $3, null, true, 'broadcast'),
        ('system', $1, $1, false, 'notice to learner'),
        ('user', $1, null, false, 'learner to service'),
        ('service', null, $1, false, 'reply to learner'),
        ('system', $2, $2, false, 'notice to other')`,
      [learner.id, other.id, admin.id],
    );
  });

  // Callers are wrapped in functions because learner, other and admin are still undefined when
  // this table is built. The learner sees what they sent, what they received and the broadcast,
  // but not the notice to the other learner.
  it.each<[string, () => Caller, string[]]>([
    ["a guest", () => anon, ["broadcast"]],
    ["the learner", () => learner, ["broadcast", "learner to service", "notice to learner", "reply to learner"]],
    ["another learner", () => other, ["broadcast", "notice to other"]],
    ["an administrator", () => admin, ["broadcast", "learner to service", "notice to learner", "notice to other", "reply to learner"]],
  ])("%s", async (_label, caller, titles) => {
    const r = await tryAs(backend, caller(), "select title from public.messages order by title");
    expect(r.code).toBeUndefined();
    // Read policies drop hidden rows without an error, so a wrong rule shows up as a missing or
    // extra title. The check on code narrows the result type; after a refusal the left side would
    // be false and the comparison would fail.
    expect(r.code === undefined && r.rows.map((x) => x.title)).toEqual([...titles].sort());
  });

  it("lets a learner delete what they received, not what they sent", async () => {
    // All three titles are visible to the learner, yet only 'reply to learner' has them as
    // receiver. The other two are skipped silently, hence one affected row and no error code. This
    // removes a row the read tests expect, so it must stay after them.
    const r = await tryAs(backend, learner, "delete from public.messages where title in ('reply to learner', 'learner to service', 'broadcast')");
    expect(r.code === undefined && r.affected).toBe(1);
  });

  it("keeps an administrator's broadcast when the administrator's account goes", async () => {
    const boss = await createAdmin(backend);
    await backend.db.query(
      "insert into public.messages (sender_type, sender_id, is_broadcast, title) values ('official', $1, true, 'stays')",
      [boss.id],
    );
    // The broadcast refers to this account as its sender. Deleting the account must neither fail
    // on that reference nor take the message along; the row stays with sender_id set to null.
    await backend.db.query("delete from auth.users where id = $1", [boss.id]);
    const r = await backend.db.query("select sender_id from public.messages where title = 'stays'");
    expect(r.rows).toEqual([{ sender_id: null }]);
  });
});

describe("service directory", () => {
  it("allows one education category only; other names may repeat", async () => {
    // The repeated '生活' is accepted while a second '学习教育' fails with 23505 (unique_violation), so
    // uniqueness applies to that one name and not to the column as a whole.
    await backend.db.query("insert into public.service_categories (name) values ('生活'), ('生活'), ('学习教育')");
    await expect(backend.db.query("insert into public.service_categories (name) values ('学习教育')")).rejects.toMatchObject({
      code: "23505",
    });
    await backend.db.query("delete from public.service_categories");
  });


  it("shows inactive links to administrators only", async () => {
    await backend.db.query(
      "insert into public.service_links (title, url, is_active) values ('on', 'https://example.com', true), ('off', '/partner-links/numira', false)",
    );
    // Answers the error code in place of titles when the query is refused, so a refusal appears in
    // the comparison below and is not mistaken for an empty list.
    const titles = async (c: Caller) => {
      const r = await tryAs(backend, c, "select title from public.service_links order by title");
      return r.code === undefined ? r.rows.map((x) => x.title) : r.code;
    };
    expect([await titles(anon), await titles(learner), await titles(admin)]).toEqual([["on"], ["on"], ["off", "on"]]);
  });

  // %j prints the value as JSON, which keeps control characters readable in the test name.
  // Browsers read a backslash like a slash here, so "/\evil.test" would leave the site just as
  // "//evil.test" does, while "/a\b" is accepted because its backslash is not the second
  // character. Control characters are refused at the end of a link too, and non-ASCII paths pass.
  it.each([
    ["https://example.com/x?y=1", true],
    ["http://example.com", true],
    ["/study-plan", true],
    ["/", true],
    ["javascript:alert(1)", false],
    ["//evil.example.com", false],
    ["/\\evil.test", false],
    ["/\\", false],
    ["/a\\b", true],
    ["https://exa mple.com", false],
    ["ftp://example.com", false],
    // Browsers drop tab, CR and LF, so these would be followed as "//evil.test".
    ["/\t/evil.test", false],
    ["/\n/evil.test", false],
    ["/\r/evil.test", false],
    ["/\t\\evil.test", false],
    ["/study\u0001plan", false],
    ["/study\u007fplan", false],
    ["https://example.com/\u001f", false],
    ["https://example.com/a\u007f", false],
    ["/学习/计划?q=日本語", true],
  ])("accepts %j as a link: %s", async (url, ok) => {
    const attempt = backend.db.query("insert into public.service_links (title, url) values ('url-test', $1)", [url]);
    if (ok) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toMatchObject({ code: "23514" });
    await backend.db.query("delete from public.service_links where title = 'url-test'");
  });

  it.each([
    [{ type: "popup", link_url: "https://example.com" }, true],
    [{ type: "banner", image_url: "javascript:alert(1)" }, false],
    [{ type: "banner", link_url: "data:text/html,hi" }, false],
    [{ type: "modal" }, false],
    [{ type: "popup", display_interval_hours: 0 }, false],
    [{ type: "popup", text_content: "长".repeat(501) }, false],
  ])("checks advertisement %o", async (ad, ok) => {
    // jsonb_populate_record maps keys to columns and leaves missing ones null. Since select *
    // supplies every column, table defaults never apply, so the bookkeeping columns are filled in
    // by hand. The right side of || wins on a shared key, so an ad in the table cannot override
    // them.
    const attempt = backend.db.query(
      "insert into public.advertisements select * from jsonb_populate_record(null::public.advertisements, $1::jsonb || jsonb_build_object('id', gen_random_uuid()::text, 'is_active', false, 'impression_count', 0, 'click_count', 0, 'updated_at', now(), 'created_at', now()))",
      [JSON.stringify(ad)],
    );
    // Expecting 23514 exactly means a forgotten required column, which fails with 23502
    // (not_null_violation), cannot pass for a rejected advertisement.
    if (ok) await expect(attempt).resolves.toBeDefined();
    else await expect(attempt).rejects.toMatchObject({ code: "23514" });
  });
});
