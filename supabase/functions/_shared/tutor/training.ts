// Training sessions: each template's topic drills its own items from the banks, one question per
// turn, never one already asked in the session, the answer only after the learner has answered. A
// topic the banks hold nothing for says so and drills the nearest topic that has content.
import type { JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content, Exam } from "./content.ts";
import { hasWrittenItems, topicItems } from "./drillItems.ts";
import { itemKey, type Item } from "./items.ts";
import { questionText } from "./layout.ts";
import type { TutorRequest } from "./request.ts";
import type { SessionState } from "./session.ts";
import { topicByKey, topics, type Topic } from "./topics.ts";

const itemCache = new WeakMap<Content, Map<string, Item[]>>();

/** The topic's items, built once per load of the banks. */
export function itemsOf(topic: string, content: Content, analyser: JapaneseAnalyser): Item[] {
  let byTopic = itemCache.get(content);
  if (!byTopic) {
    byTopic = new Map();
    itemCache.set(content, byTopic);
  }
  let items = byTopic.get(topic);
  if (!items) {
    items = topicItems(topic, { content, analyser });
    byTopic.set(topic, items);
  }
  return items;
}

/** The topics to drill after the template's own runs out: the listed nearest ones, then its category's. */
function nearTopics(topic: Topic): Topic[] {
  const out: Topic[] = [];
  for (const t of [...topic.closest.map((k) => topicByKey.get(k)), ...topics.filter((t) => t.category === topic.category)])
    if (t && t.key !== topic.key && !out.includes(t)) out.push(t);
  return out;
}

export interface Drill {
  /** The topic that the first question comes from: the template's own, or the nearest with content. */
  topic: Topic;
  /** True when the template's own topic has no items. */
  borrowed: boolean;
  /** The own topic's items, then the nearest topics' items: a session goes on with these when its own run out. */
  items: Item[];
  next(session: SessionState): { response: string; bare: string[]; session: SessionState };
  /** The layout an item is asked and answered in (its own topic's). */
  layoutOf(item: Item): Topic["layout"];
}

export function drillOf(own: Topic, content: Content, analyser: JapaneseAnalyser): Drill {
  const groups = [own, ...nearTopics(own)]
    .map((topic) => ({ topic, items: itemsOf(topic.key, content, analyser) }))
    .filter((g) => g.items.length > 0);
  const items = groups.flatMap((g) => g.items);
  const topicOfItem = new Map<Item, Topic>();
  for (const g of groups) for (const i of g.items) topicOfItem.set(i, g.topic);
  const first = groups[0]?.topic ?? own;
  return {
    topic: first,
    borrowed: first.key !== own.key,
    items,
    next(session) {
      if (items.length === 0)
        return { response: `题库里目前没有可以练习的题目，离线老师不能凭空编题。等题库充实后再来练“${own.name}”吧。`, bare: [], session };
      const asked = new Set(session.asked);
      const fresh = items.find((i) => !asked.has(itemKey(i)));
      const item = fresh ?? items[0]!;
      const from = topicOfItem.get(item)!;
      const lead: string[] = [];
      if (!fresh) lead.push(`题库里能练的 ${items.length} 道题都已练过一遍，下面从第一题开始复习。`);
      else if (from.key !== own.key) lead.push(`（“${own.name}”${first.key === own.key ? "的题目已经练完" : "暂无题目"}，下面是最接近的“${from.name}”专项。）`);
      const n = fresh ? session.asked.length + 1 : 1;
      const response = [...lead, questionText(item, from.layout, n, from.name), "请回复选项字母作答，我再给出答案和解析。"].join("\n\n");
      const key = itemKey(item);
      return { response, bare: item.bare, session: { asked: fresh ? [...session.asked, key] : [key], pending: key } };
    },
    layoutOf(item: Item) {
      return topicOfItem.get(item)?.layout ?? own.layout;
    },
  };
}

function sourceNote(topic: Topic, exam: Exam): string {
  const name = exam === "jlpt" ? "JLPT" : "EJU";
  if (hasWrittenItems(topic.key)) return `本专项的题目来自离线专项题库（${name} N2–N1 水平）${topic.key === "语篇理解" ? "和听力题库" : ""}。`;
  switch (topic.category) {
    case "grammar":
      return `本专项的题目来自${name}语法题库和语法点${exam === "jlpt" ? "（N2–N1 优先）" : ""}。`;
    case "subject":
      return `本专项的题目来自EJU${topic.name}词汇库，练习术语的意思和读音。`;
    default:
      return `本专项的题目来自${name}词库${exam === "jlpt" ? "（N2–N1 优先）" : ""}。`;
  }
}

/** The opening of a training session: the topic by its catalogue name and its first question. */
export function trainingOpening(
  exam: Exam,
  content: Content,
  _req: TutorRequest,
  analyser: JapaneseAnalyser,
  topic: Topic | null,
): { response: string; bare: string[]; session: SessionState } {
  const fresh: SessionState = { asked: [], pending: null };
  if (!topic) {
    return {
      response: "### 专项训练\n\n离线老师没能识别这个训练专项，暂时不能按它出题。你可以直接问我词汇或语法，或者说“出一道题”。",
      bare: [],
      session: fresh,
    };
  }
  const title = `### 专项训练：${topic.name}`;
  const drill = drillOf(topic, content, analyser);
  if (drill.borrowed || drill.items.length === 0) {
    const offer = drill.items.length > 0
      ? `和它最接近、并且题库里有题目的专项是“${drill.topic.name}”。回复“下一题”，我先用“${drill.topic.name}”的题目陪你练习；也可以在专项训练菜单里换一个专项。`
      : "题库里暂时也没有相近专项的题目。你可以先直接问我词汇或语法的问题。";
    return {
      response: [title, `抱歉，题库里目前还没有“${topic.name}”这个专项的题目，离线老师不能凭空编题。`, offer].join("\n\n"),
      bare: [],
      session: fresh,
    };
  }
  const first = drill.next(fresh);
  const intro = `${sourceNote(topic, exam)}每次一道题，你作答后我再给出答案和解析；回复“下一题”换下一道。`;
  return { response: [title, intro, first.response].join("\n\n"), bare: first.bare, session: first.session };
}
