// The client as npm start serves it: compressed text with cache headers by kind, a real robots.txt,
// and a deep link's page shell that asks for its screen's chunk at once.
import { expect, test } from "@playwright/test";

test("text goes out compressed, hashed assets are cached for good and the page shell is revalidated", async ({ request }) => {
  const shell = await request.get("/", { headers: { "accept-encoding": "br, gzip" } });
  expect(shell.headers()["content-encoding"]).toBe("br");
  expect(shell.headers()["vary"]).toBe("Accept-Encoding");
  expect(shell.headers()["cache-control"]).toBe("no-cache");
  const entry = /<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"/.exec(await shell.text())?.[1];
  expect(entry).toBeTruthy();
  const plain = await request.get(entry!, { headers: { "accept-encoding": "identity" } });
  const gz = await request.get(entry!, { headers: { "accept-encoding": "gzip" } });
  expect(plain.headers()["content-encoding"]).toBeUndefined();
  expect(gz.headers()["content-encoding"]).toBe("gzip");
  expect(gz.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  expect((await gz.body()).equals(await plain.body())).toBe(true);
  const manifest = await request.get("/manifest.json", { headers: { "accept-encoding": "br" } });
  expect(manifest.headers()["cache-control"]).toBe("no-cache");
  const robots = await request.get("/robots.txt");
  expect(robots.headers()["content-type"]).toContain("text/plain");
  expect(await robots.text()).toContain("User-agent: *");
});

test("a deep link preloads its screen's chunk, which the page then uses", async ({ page, request }) => {
  const html = await (await request.get("/jlpt/ai-chat")).text();
  const chunk = /<link rel="modulepreload" crossorigin fetchpriority="low" href="(\/assets\/JlptAiChatPage-[^"]+\.js)">/.exec(html)?.[1];
  expect(chunk).toBeTruthy();
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto("/jlpt/ai-chat");
  await expect(page.getByPlaceholder("向老师提问...")).toBeVisible();
  // Asked for once, by the page shell, not again when the route renders.
  expect(fetched.filter((p) => p === chunk)).toHaveLength(1);
});
