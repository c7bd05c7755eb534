/*
 * Pins the titles and order of the hub's cards, and checks that every card's route is a path
 * buildRouteDefs returns.
 */
import { describe, expect, it } from "vitest";
import { buildRouteDefs } from "../../shell/routes/routeDefs.ts";
import { adminModules } from "./adminModules.ts";

describe("the hub's cards", () => {
  it("are the ten modules in order, each leading to a route of the table", () => {
    expect(adminModules.map((m) => m.title)).toEqual([
      "数据分析",
      "用户管理",
      "题目反馈管理",
      "内容生成",
      "广告管理",
      "服务导航管理",
      "TTS 语音测试",
      "站内消息管理",
      "题目批量导入",
      "词汇批量更新",
    ]);
    const paths = new Set(buildRouteDefs().map((d) => d.path));
    // The route doubles as the assertion message, so a failure names the card's path.
    for (const m of adminModules) expect(paths.has(m.route), m.route).toBe(true);
  });
});
