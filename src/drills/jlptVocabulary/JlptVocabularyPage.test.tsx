// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageProvider } from "../../shell/i18n/index.ts";
import { getCurrentWord } from "../../shell/quickAdd/currentWord.ts";
import type { TableAnswer, TableCall } from "../testing/fakeTableClient.ts";

/**
 * Three N5 words of which only w0 carries an example, so the mode screen should count 3 for normal
 * practice and 1 for cloze.
 */
const words = Array.from({ length: 3 }, (_, i) => ({
  id: `w${i}`,
  word: `語${i}`,
  reading: `ご${i}`,
  meaning: `词${i}`,
  category: "名词",
  level: "N5",
  example: i === 0 ? "語0を使う。" : null,
  example_translation: i === 0 ? "用词0。" : null,
}));

/**
 * Vitest moves vi.mock above the module's own statements, so the state its factory reads must be
 * hoisted as well; a plain const would not be initialised yet when the factory needs it.
 */
const fake = vi.hoisted(() => ({ client: null as unknown, token: "learner-token" as string | null }));
vi.mock("../../shell/backendClient.ts", () => ({
  // A getter is evaluated on each access, so a render sees the client that beforeEach installed. A
  // plain property would keep the null held when the factory ran.
  get backendClient() {
    return fake.client;
  },
  // Reads the token at call time, so setting fake.token to null would make the page behave as for
  // a guest.
  getSession: async () => ({ data: { session: fake.token ? { access_token: fake.token } : null } }),
}));
vi.mock("../../shell/speech/index.ts", () => ({
  useTTS: () => ({ play: async () => undefined, preload: async () => undefined, stop: () => undefined }),
}));
const { fakeTableClient } = await import("../testing/fakeTableClient.ts");
const { JlptVocabularyPage } = await import("./JlptVocabularyPage.tsx");

/**
 * The word table answers with all three words whatever levels are asked for. Counting reads get 0
 * and other reads get no rows, which leaves every word unmastered.
 */
function answer(call: TableCall): TableAnswer {
  if (call.table === "vocabulary_data") return { data: words, count: words.length };
  if (call.op === "select" && call.head) return { count: 0 };
  return { data: [] };
}

const fetchMock = vi.fn();
let tableReads = 0;

/**
 * MemoryRouter keeps its address in memory and leaves window.location alone, so this paragraph is
 * how the tests see which parameters remain.
 */
function Where() {
  const loc = useLocation();
  return <p data-testid="where">{loc.pathname + loc.search}</p>;
}

function open(path: string) {
  render(
    <LanguageProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="/jlpt/vocabulary"
            element={
              <>
                <JlptVocabularyPage />
                <Where />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </LanguageProvider>,
  );
}

/**
 * Filters by the function's name, so other requests through the stubbed fetch would not disturb
 * the count of job runs.
 */
const generatorCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/generate-jlpt-vocabulary-examples"));

// Counter, client and fetch stub are renewed for each test. Reads are counted inside the answering
// callback, so a reload shows up as one more call for vocabulary_data.
beforeEach(() => {
  tableReads = 0;
  const f = fakeTableClient((call) => {
    if (call.table === "vocabulary_data") tableReads++;
    return answer(call);
  }, "u1");
  fake.client = f.client;
  fake.token = "learner-token";
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("JlptVocabularyPage", () => {
  it("runs one example job for ?generate=N3 with the user's bearer, shows its outcome, reloads and drops the parameter", async () => {
    // The promise executor stores its resolver here, which keeps the job pending until the test
    // calls reply. Without that the running banner could be gone before it is looked for.
    let reply: (r: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (reply = r)));
    open("/jlpt/vocabulary?generate=N3&from=admin");
    await screen.findByText("正在为 N3 生成例句...");
    expect(generatorCalls()).toHaveLength(1);
    const [, init] = generatorCalls()[0]!;
    expect(init.headers).toMatchObject({ Authorization: "Bearer learner-token", "Content-Type": "application/json" });
    expect(JSON.parse(init.body)).toEqual({ level: "N3", batch_size: 25, max_batches: 12 });
    // Taken while the job is still pending, so the later +1 can only come from the reload that
    // follows the reply.
    const readsBefore = tableReads;
    // runExampleJob does not look at the HTTP status: the 403 reaches the banner through the
    // body's success and error fields.
    await act(async () => reply(new Response(JSON.stringify({ success: false, error: "需要管理员权限" }), { status: 403 })));
    await screen.findByText("失败：需要管理员权限");
    await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/jlpt/vocabulary?from=admin"));
    await waitFor(() => expect(tableReads).toBe(readsBefore + 1));
    // Dropping the parameter runs the page's effect again; the count of one shows that this rerun
    // starts no second job.
    expect(generatorCalls()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "关闭提示" }));
    expect(screen.queryByText("失败：需要管理员权限")).toBeNull();
  });

  it("ignores a lower-case level, which stays in the address", async () => {
    open("/jlpt/vocabulary?generate=n3");
    // Once a word is on screen the page has mounted and loaded, so the absence of a job call means
    // the level was refused, not that it was checked too early.
    await screen.findByText("語0");
    expect(generatorCalls()).toHaveLength(0);
    expect(screen.getByTestId("where").textContent).toBe("/jlpt/vocabulary?generate=n3");
  });

  it("opens the practice settings for ?mode=practice and drops the parameter", async () => {
    open("/jlpt/vocabulary?mode=practice");
    await screen.findByRole("heading", { name: "选择练习模式" });
    await waitFor(() => expect(screen.getByTestId("where").textContent).toBe("/jlpt/vocabulary"));
    // No word is mastered, so the unmastered tile shows all three and the mastered tile shows 0.
    expect(screen.getByText("3 题")).toBeTruthy();
    expect(screen.getByText("0 题")).toBeTruthy();
    // Cloze needs an example sentence, so of the three words only 語0 remains.
    fireEvent.click(screen.getByRole("button", { name: /完形填空/ }));
    expect(screen.getByText("1 题（有例句）")).toBeTruthy();
  });

  it("publishes the sheet's word and clears it on close; a word without an example shows no example box", async () => {
    open("/jlpt/vocabulary");
    fireEvent.click(await screen.findByText("語1"));
    const sheet = screen.getByRole("dialog", { name: "語1" });
    expect(getCurrentWord()).toEqual({ word: "語1", reading: "ご1", meaning: "词1" });
    // 語1 has a null example, and the sheet must then omit the box's title too, not just its
    // sentence.
    expect(sheet.textContent).not.toContain("例句");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(getCurrentWord()).toBeNull();
  });
});
