/*
 * Runs the two bulk vocabulary functions over HTTP against one test backend, then tests the
 * list-cell parser on its own. The backend tests share their database and run in order: the JLPT
 * cases build on the records the first upload stored, and the EJU cases on a row inserted during
 * setup. Moving, skipping or running one alone can therefore change the counts that later ones
 * expect. Most tests check the reply's counts first and then, where it matters, read the tables
 * back through the service client.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { listCell } from "./vocabularyImport.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

const ID1 = "11111111-1111-4111-8111-111111111111";
const ID2 = "22222222-2222-4222-8222-222222222222";

/**
 * Without a token no Authorization header is sent, which makes the caller a guest. The content
 * type is left to fetch, since the multipart boundary has to match the form body.
 */
function upload(b: Backend, name: string, csv: string, token?: string, mode?: string) {
  const form = new FormData();
  form.append("file", new File([csv], "words.csv", { type: "text/csv" }));
  if (mode) form.append("mode", mode);
  return fetch(`${b.url}/functions/v1/${name}`, { method: "POST", headers: token ? { Authorization: `Bearer ${token}` } : {}, body: form });
}

describe("bulk vocabulary functions", () => {
  let b: Backend;
  let learner: User;
  let admin: User;
  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    // Both accounts are created alike; only this tier change sets the admin apart, so the 403
    // below comes from the tier and not from a missing login.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    // Row 5 is the known EJU record: the duplicate test matches its word, and the insert and
    // upsert cases address it by id.
    await serviceClient(b).from("eju_vocabulary").insert({ id: 5, word: "需要", reading: "じゅよう", translation: "需求", subject: "文科", category: "经济", subjects: ["文科"], categories: ["经济"] });
  });
  afterAll(() => b?.close());

  it.each(["batch-update-vocabulary", "batch-upsert-eju-vocabulary"])("%s refuses a guest and a learner", async (name) => {
    expect((await upload(b, name, "id\n1")).status).toBe(401);
    expect((await upload(b, name, "id\n1", learner.session.access_token)).status).toBe(403);
  });

  it("writes JLPT records in one transaction and counts only what changed", async () => {
    // The file mixes what spreadsheet exports bring: a byte order mark, CRLF line ends, a quoted
    // cell with a comma in it, and a column the table doesn't take, reported back as ignored.
    const csv = `\uFEFFid,word,reading,meaning,level,note\r\n${ID1},勉強,べんきょう,"学习,用功",N4,x\r\n${ID2},経済,けいざい,经济,N2,y\r\n`;
    const first = await upload(b, "batch-update-vocabulary", csv, admin.session.access_token);
    expect(await first.json()).toEqual({ updated: 2, ignored_columns: ["note"], skipped: 0, duplicates: 0 });
    const same = await upload(b, "batch-update-vocabulary", csv, admin.session.access_token);
    expect(await same.json()).toMatchObject({ updated: 0 });
    // Only id and meaning are sent, so the word and level read back below must have survived the
    // update. The doubled quotes inside the quoted cell stand for one quote character each.
    const changed = await upload(b, "batch-update-vocabulary", `id,meaning\n${ID2},"经济；""经营"""\n`, admin.session.access_token);
    expect(await changed.json()).toMatchObject({ updated: 1 });
    const { data } = await serviceClient(b).from("vocabulary_data").select("id, word, meaning, level").order("word");
    expect(data).toEqual([
      { id: ID1, word: "勉強", meaning: "学习,用功", level: "N4" },
      { id: ID2, word: "経済", meaning: "经济；\"经营\"", level: "N2" },
    ]);
    const bad = await upload(b, "batch-update-vocabulary", `id,word\n${ID1},新しい\nnot-a-uuid,x\n`, admin.session.access_token);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ error: "第 3 行：id 不是有效的 UUID" });
    expect((await serviceClient(b).from("vocabulary_data").select("word").eq("id", ID1)).data).toEqual([{ word: "勉強" }]);
    // No import rows may remain after the uploads so far, the refused one included.
    const { count } = await serviceClient(b).from("vocabulary_import_rows").select("job_id", { count: "exact", head: true });
    expect(count).toBe(0);
  });

  it("writes each word once: a repeat within the file or of a bank record of another id is skipped and counted", async () => {
    const ID3 = "55555555-5555-4555-8555-555555555555";
    const ID4 = "66666666-6666-4666-8666-666666666666";
    // Traced by row: ID3 is new and written; ID4 repeats its word and reading, so it is skipped;
    // the 7777 row repeats 勉強, which the bank holds under ID1, so it is skipped too; ID1 itself
    // only changes its meaning. That makes 2 updated and 2 skipped.
    const csv = [
      "id,word,reading,meaning,level",
      `${ID3},留学生,りゅうがくせい,留学生,N4`,
      `${ID4},留学生,りゅうがくせい,留学生们,N4`,
      `77777777-7777-4777-8777-777777777777,勉強,べんきょう,学习,N5`,
      `${ID1},勉強,べんきょう,学习；用功,N4`,
    ].join("\n");
    const res = await upload(b, "batch-update-vocabulary", csv, admin.session.access_token);
    expect(await res.json()).toMatchObject({ updated: 2, skipped: 2, duplicates: 2 });
    const { data } = await serviceClient(b).from("vocabulary_data").select("id, word, meaning").in("word", ["留学生", "勉強"]).order("word");
    expect(data).toEqual([
      { id: ID1, word: "勉強", meaning: "学习；用功" },
      { id: ID3, word: "留学生", meaning: "留学生" },
    ]);
    // Neither 41 nor 42 exists yet, but both repeat the word and reading of row 5, so both are
    // skipped as duplicates.
    const again = await upload(b, "batch-upsert-eju-vocabulary", "id,word,reading,translation,subject,category\n41,需要,じゅよう,需求,文科,经济\n42,需要,じゅよう,需求,文科,经济\n", admin.session.access_token, "insert");
    expect(await again.json()).toMatchObject({ updated: 0, mode: "insert", skipped: 2, duplicates: 2 });
  });

  // The last case sends an id the bank doesn't hold and no word column: an update could leave the
  // word out, a new record can't.
  it.each([
    ["id,word\n", "CSV 内容为空"],
    ["word\n勉強\n", "CSV 缺少 id 列"],
    [`id,word\n${ID1},a\n${ID1},b\n`, "第 3 行：id 11111111-1111-4111-8111-111111111111 重复"],
    [`id,created_at\n${ID1},yesterday\n`, "第 2 行：created_at 不是有效的时间"],
    ["id,meaning\n33333333-3333-4333-8333-333333333333,新的\n", "新记录缺少 word（单词）"],
  ])("refuses %j", async (csv, error) => {
    const res = await upload(b, "batch-update-vocabulary", csv, admin.session.access_token);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error });
  });

  // The cases run in this order on the same row 5. Insert leaves a known id alone even when its
  // translation differs; the upsert of the old values then counts 0, which shows that nothing had
  // changed; the third case does change it. In the last, 5 is skipped and only 40 is added.
  it.each([
    ["insert", "id,word,reading,translation,subject,category\n5,需要,じゅよう,需求量,文科,经济\n", { updated: 0, mode: "insert", skipped: 1 }],
    ["upsert", "id,word,reading,translation,subject,category\n5,需要,じゅよう,需求,文科,经济\n", { updated: 0, mode: "upsert", skipped: 0 }],
    ["upsert", "id,translation,subjects\n5,需求量,文科|通用\n", { updated: 1, mode: "upsert" }],
    ["insert", "id,word,reading,translation,subject,category\n5,需要,x,x,文科,x\n40,供給,きょうきゅう,供给,文科,经济\n", { updated: 1, mode: "insert", skipped: 1 }],
  ])("EJU %s over known and new ids", async (mode, csv, expected) => {
    const res = await upload(b, "batch-upsert-eju-vocabulary", csv, admin.session.access_token, mode);
    expect(await res.json()).toMatchObject(expected);
  });

  it("keeps the lists, and later inserts without an id land past the largest id", async () => {
    const { data } = await serviceClient(b).from("eju_vocabulary").select("id, translation, subjects, categories").order("id");
    // Row 5 keeps its categories because the upsert sent no such column. Row 40 had only the
    // single subject and category cells, and each became a list of one.
    expect(data).toEqual([
      { id: 5, translation: "需求量", subjects: ["文科", "通用"], categories: ["经济"] },
      { id: 40, translation: "供给", subjects: ["文科"], categories: ["经济"] },
    ]);
    // The upload stored id 40 explicitly, so the id generator has to have moved past it, or an
    // insert without an id could later collide.
    const added = await admin.client.from("eju_vocabulary").insert({ word: "輸出", reading: "ゆしゅつ", translation: "出口", subject: "文科", category: "经济" }).select("id").single();
    expect(added.error).toBeNull();
    expect(added.data!.id).toBeGreaterThan(40);
  });
});

describe("list cells", () => {
  // The second value counts only when the cell is empty, so the "x" of the filled cells must not
  // show up in the result.
  it.each([
    ['["文科","通用"]', "文科", ["文科", "通用"]],
    ["{文科,通用}", "文科", ["文科", "通用"]],
    ["文科|通用", "x", ["文科", "通用"]],
    ["文科、理科;通用", "x", ["文科", "理科", "通用"]],
    ["", "理科", ["理科"]],
    ["", "", []],
  ])("%j gives the list", (cell, fallback, list) => {
    expect(listCell(cell, fallback)).toEqual({ ok: true, value: list });
  });
});
