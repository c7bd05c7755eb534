// The EJU subject content the offline tutor answers subject questions from: the public knowledge
// points and the subject question bank, read with the service handle and kept for 60 s like the
// word and grammar banks.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface SubjectPoint {
  subject: string;
  group: string;
  title: string;
  content: string;
  keyPoints: string[];
  examples: string[];
  formulas: string[];
  tips: string;
}

export interface SubjectQuestion {
  subject: string;
  question: string;
  options: string[];
  /** Index of the right option. */
  answer: number;
  explanation: string;
  knowledgePoint: string;
}

export interface SubjectBank {
  points: SubjectPoint[];
  questions: SubjectQuestion[];
}

const ROW_CAP = 5000;
const CACHE_MS = 60_000;
const KEY = "tutor.subjects";

const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
const texts = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

function optionsOf(v: unknown): string[] {
  if (Array.isArray(v))
    return v.map((o) => (typeof o === "string" ? o.trim() : typeof o === "number" ? String(o) : ""));
  if (typeof v === "string") {
    try {
      return optionsOf(JSON.parse(v));
    } catch {
      return [];
    }
  }
  return [];
}

async function read(admin: SupabaseClient): Promise<SubjectBank> {
  const [kp, qs] = await Promise.all([
    admin
      .from("eju_public_knowledge_points")
      .select("subject, sub_category, title, content, key_points, examples, formulas, tips, sort_order")
      .order("subject")
      .order("sort_order")
      .limit(ROW_CAP),
    admin
      .from("eju_questions")
      .select("subject, question, options, correct_answer, explanation, knowledge_point, passage")
      .order("subject")
      .order("question")
      .limit(ROW_CAP),
  ]);
  if (kp.error) throw new Error(`读取学科知识点失败: ${kp.error.message}`);
  if (qs.error) throw new Error(`读取EJU题库失败: ${qs.error.message}`);
  const points = (kp.data ?? []).map((r: Record<string, unknown>) => ({
    subject: text(r.subject),
    group: text(r.sub_category),
    title: text(r.title),
    content: text(r.content),
    keyPoints: texts(r.key_points),
    examples: texts(r.examples),
    formulas: texts(r.formulas),
    tips: text(r.tips),
  }));
  const questions: SubjectQuestion[] = [];
  for (const r of (qs.data ?? []) as Record<string, unknown>[]) {
    const options = optionsOf(r.options);
    const answer = typeof r.correct_answer === "number" ? r.correct_answer : -1;
    // Reading passages are no subject questions; a question needs four options and its answer.
    if (text(r.passage) || options.length !== 4 || answer < 0 || answer > 3) continue;
    questions.push({
      subject: text(r.subject),
      question: text(r.question),
      options,
      answer,
      explanation: text(r.explanation),
      knowledgePoint: text(r.knowledge_point),
    });
  }
  return { points: points.filter((p) => p.title !== ""), questions: questions.filter((q) => q.question !== "") };
}

interface Cached {
  at: number;
  bank: Promise<SubjectBank>;
}

/** The subject content of one backend, shared by its calls for 60 s. */
export async function loadSubjectBank(scope: {
  admin: SupabaseClient;
  memory: Map<string, unknown>;
  now(): Date;
}): Promise<SubjectBank> {
  const now = scope.now().getTime();
  const hit = scope.memory.get(KEY) as Cached | undefined;
  if (hit && now - hit.at < CACHE_MS) return hit.bank;
  const bank = read(scope.admin);
  scope.memory.set(KEY, { at: now, bank });
  bank.catch(() => scope.memory.delete(KEY));
  return bank;
}
