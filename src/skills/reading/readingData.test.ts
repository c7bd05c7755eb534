/*
 * Checks the one read behind the reading bank against a fake table client that records the query
 * steps and answers with whatever a case supplies. The failure cases show that the loader resolves
 * in each of them, with an empty list and an error text the page can display.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeTableClient } from "../../drills/testing/fakeTableClient.ts";
import { loadReadingBank } from "./readingData.ts";

describe("loadReadingBank", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads every jlpt row once, by material then place, with an exact count", async () => {
    // The second row has neither title nor material and yields no question, while the total stays
    // at the reported count of 5.
    const { client, calls } = fakeTableClient(() => ({
      data: [
        { id: 1, level: "n3", title: "問い", material: "本文", material_id: 1, sort_order: 1, options: ["a", "b"], answer: "b" },
        { id: 2, level: "N3", title: null, material: null },
      ],
      count: 5,
    }));
    const bank = await loadReadingBank(client);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.steps).toEqual([
      ["eq", "type", "jlpt"],
      ["order", "material_id", { ascending: true }],
      ["order", "sort_order", { ascending: true }],
    ]);
    expect(bank).toMatchObject({ total: 5, error: null });
    expect(bank.questions.map((q) => [q.id, q.level, q.correctIndex])).toEqual([["1", "N3", 1]]);
  });

  // The middle case keeps a total of 1 although no question survived, which separates unusable
  // rows from an empty reply.
  it.each<[string, () => unknown, string, number]>([
    ["an error reply", () => ({ error: { message: "permission denied" } }), "加载失败: 没有权限执行此操作", 0],
    ["rows that give no question", () => ({ data: [{ id: 1, title: " ", material: "" }], count: 1 }), "数据返回了但解析后为空，可能是数据格式问题", 1],
    [
      "a thrown request",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "网络异常，请检查连接后刷新页面",
      0,
    ],
  ])("holds the load error of %s", async (_label, answer, error, total) => {
    // Keeps logged failures out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client } = fakeTableClient(answer as never);
    expect(await loadReadingBank(client)).toEqual({ questions: [], total, error });
  });
});
