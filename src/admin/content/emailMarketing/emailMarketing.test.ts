/*
 * Tests the console's helpers for CSV text, Mailchimp settings, the newsletter form and list
 * selection as plain functions, without rendering React or making a request. Most cases pass a
 * value in and compare what comes back. The settings cases also need storage, so they hand
 * in-memory stores to the read and save functions and then look at the raw stored text. Each test
 * builds the data it changes, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { csvField, csvFileName, csvText } from "./csvExport.ts";
import { CONFIG_KEY, isConfigComplete, keyTail, nextPrefix, readMailchimpConfig, saveMailchimpConfig, SECRET_KEY, defaultMailchimpConfig } from "./mailchimpConfig.ts";
import { checkFormConfig, configFromStored, defaultNewsletterFormConfig } from "./newsletterForm.ts";
import { allTicked, searchRows, toggleAll, toggleId } from "./selection.ts";

/**
 * Offers the three Storage methods, with null for an absent key as in the browser. The map is
 * returned as well, so a test can inspect the stored text without going through the code under
 * test.
 */
function memoryStore() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), m };
}

// The "=a,b" row fixes the order of the two steps: the apostrophe goes on first, then the comma
// causes quoting, so it ends up inside the quotes. Text such as "-1" gets the apostrophe too,
// although it looks like a number.
describe("CSV export", () => {
  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["+86 10", "'+86 10"],
    ["-1", "'-1"],
    ["@mention", "'@mention"],
    ["=a,b", `"'=a,b"`],
    [null, ""],
    [undefined, ""],
    ["中文名", "中文名"],
  ])("%j is written %j", (value, out) => expect(csvField(value)).toBe(out));

  it("joins by line feeds, no final line feed; an empty list is the header alone", () => {
    const header = ["email", "name"];
    expect(csvText(header, [])).toBe("email,name");
    // The second row has no name, so its line ends in a bare comma: the column is kept and the
    // cell is empty.
    expect(csvText(header, [{ email: "a@x.cn", name: "李, 明" }, { email: "b@x.cn" }])).toBe('email,name\na@x.cn,"李, 明"\nb@x.cn,');
    // The file name takes the UTC day. At 23:30 UTC it is already 8 March in China, yet the name
    // says 7 March.
    expect(csvFileName("users", new Date("2026-03-07T23:30:00Z"))).toBe("users_2026-03-07.csv");
  });
});

// The tail is what follows the last hyphen, so "a-b-us21" gives "us21". No hyphen, nothing after
// it, or a space in the tail gives an empty string.
describe("Mailchimp settings", () => {
  it.each([
    ["abc123-us6", "us6"],
    ["abc123", ""],
    ["abc-u s6", ""],
    ["abc-", ""],
    ["a-b-us21", "us21"],
  ])("the tail of %j is %j", (key, tail) => expect(keyTail(key)).toBe(tail));

  // Each result is fed back in because fromKey records that the prefix came from the key and may
  // still be replaced. Filling it only once would stop at the first partial tail, "u", instead of
  // reaching "us6".
  it("a key typed by hand ends with its whole tail, a typed prefix is kept", () => {
    let state = { serverPrefix: "", fromKey: false };
    for (const key of ["a", "ab", "ab-", "ab-u", "ab-us", "ab-us6"]) state = nextPrefix(state.serverPrefix, state.fromKey, key);
    expect(state.serverPrefix).toBe("us6");
    // A non-empty prefix with fromKey false counts as typed, so the key's "us6" does not replace
    // "us1".
    expect(nextPrefix("us1", false, "abc-us6").serverPrefix).toBe("us1");
    expect(nextPrefix("", false, "abc-us6")).toEqual({ serverPrefix: "us6", fromKey: true });
    expect(nextPrefix("", false, "abc")).toEqual({ serverPrefix: "", fromKey: false });
  });

  it("keeps the key out of mailchimp_config and moves an old clear key out at once", () => {
    const persistent = memoryStore();
    const secret = memoryStore();
    expect(readMailchimpConfig({ persistent, secret })).toEqual(defaultMailchimpConfig);
    saveMailchimpConfig({ persistent, secret }, { ...defaultMailchimpConfig, apiKey: "k-us6", serverPrefix: "us6", listId: "l1" });
    expect(persistent.m.get(CONFIG_KEY)).not.toContain("k-us6");
    // Compares the whole object, so even an empty apiKey property left in the persistent store
    // would fail the test.
    expect(JSON.parse(persistent.m.get(CONFIG_KEY)!)).toEqual({ serverPrefix: "us6", listId: "l1", fromName: "VERirez", replyTo: "", userId: "" });
    expect(readMailchimpConfig({ persistent, secret })).toMatchObject({ apiKey: "k-us6", listId: "l1" });

    const old = memoryStore();
    const oldSecret = memoryStore();
    // The older layout, with the key stored among the other settings. No save follows, so the
    // checks below show that reading alone moves the key to the secret store and rewrites the old
    // entry.
    old.setItem(CONFIG_KEY, JSON.stringify({ apiKey: "old-us2", serverPrefix: "us2", listId: "x" }));
    expect(readMailchimpConfig({ persistent: old, secret: oldSecret })).toMatchObject({ apiKey: "old-us2", serverPrefix: "us2" });
    expect(old.m.get(CONFIG_KEY)).not.toContain("old-us2");
    expect(oldSecret.m.get(SECRET_KEY)).toBe("old-us2");
  });

  it("counts the settings complete with key, prefix and list", () => {
    // A one-letter prefix is enough here, although SettingsCard marks it as too short: that hint
    // does not affect completeness.
    expect(isConfigComplete({ ...defaultMailchimpConfig, apiKey: "k", serverPrefix: "u", listId: "l" })).toBe(true);
    expect(isConfigComplete({ ...defaultMailchimpConfig, apiKey: "k", serverPrefix: "", listId: "l" })).toBe(false);
    expect(isConfigComplete({ ...defaultMailchimpConfig, serverPrefix: "u", listId: "l" })).toBe(false);
    // The second argument waives only the API key; prefix and list are still filled in.
    expect(isConfigComplete({ ...defaultMailchimpConfig, serverPrefix: "u", listId: "l" }, true)).toBe(true);
  });
});

describe("newsletter form configuration", () => {
  // The form address must use https and have this host as its real host: plain http fails, and so
  // does an address that merely mentions the host in its query.
  const base = "https://forms.example.com";
  it.each([
    [{ wexlin_form_url: "https://forms.example.com/api/form/abc" }, null],
    [{ wexlin_form_url: "http://forms.example.com/api/form/abc" }, "请输入有效的 Wexlin 表单 URL"],
    [{ wexlin_form_url: "https://evil.example/?forms.example.com" }, "请输入有效的 Wexlin 表单 URL"],
    [{ wexlin_form_url: "" }, "请输入有效的 Wexlin 表单 URL"],
    [{ wexlin_form_url: "https://forms.example.com/api/form/abc", form_title: "   " }, "表单标题不能为空"],
    [{ wexlin_form_url: "https://forms.example.com/api/form/abc", form_title: " 订阅 " }, null],
  ])("%j → %j", (patch, out) => expect(checkFormConfig({ ...defaultNewsletterFormConfig, ...patch }, base)).toBe(out));

  it("fills empty stored texts with defaults and keeps a stored false", () => {
    // An empty text takes the default but a stored false stays false, so the two cannot share one
    // "falsy means default" rule. The next line shows that null does count as unset and becomes
    // true.
    expect(configFromStored({ form_title: "", is_active: false, button_text: "加入" })).toMatchObject({ form_title: "订阅学习资讯", is_active: false, button_text: "加入" });
    expect(configFromStored({ is_active: null }).is_active).toBe(true);
    expect(configFromStored(undefined)).toEqual(defaultNewsletterFormConfig);
  });
});

describe("ticks and search", () => {
  const rows = ["a", "b", "c", "d", "e", "f"].map((id) => ({ id }));
  it("select-all clears when as many are ticked as shown, else ticks the shown", () => {
    const ticked = new Set(["a", "b", "c"]);
    const shown = rows.slice(3);
    // Three rows are ticked and three others are shown, and the header still reads as ticked: the
    // sizes are compared, not the ids. So the first toggle clears everything and the second ticks
    // d, e and f.
    expect(allTicked(ticked, shown)).toBe(true);
    const cleared = toggleAll(ticked, shown);
    expect(cleared.size).toBe(0);
    expect([...toggleAll(cleared, shown)]).toEqual(["d", "e", "f"]);
    // With nothing ticked and nothing shown the sizes are equal at 0, but an empty list must not
    // show a ticked header.
    expect(allTicked(new Set(), [])).toBe(false);
    expect([...toggleId(new Set(["a"]), "a")]).toEqual([]);
  });

  it("searches lower-cased substrings of the named fields", () => {
    const users = [
      { email: "VIPfan@x.cn", tier: "free" },
      { email: "li@x.cn", tier: "vip" },
      { email: "wang@x.cn", tier: "free" },
    ];
    // The first user matches by the lower-cased address and the second by tier alone, so both the
    // case folding and the second field are needed for this result.
    expect(searchRows(users, "vip", (u) => [u.email, u.tier]).map((u) => u.email)).toEqual(["VIPfan@x.cn", "li@x.cn"]);
    expect(searchRows(users, "", (u) => [u.email])).toHaveLength(3);
  });
});
