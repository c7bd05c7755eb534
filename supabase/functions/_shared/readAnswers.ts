// Query answers read by the functions that store an assessment: a failed read fails the call, so that
// nothing is stored from half the data.

interface Answer<T> {
  data: T | null;
  error: { message: string } | null;
  count?: number | null;
}

export function rowsOrThrow<T>(what: string, a: Answer<T[]>): T[] {
  if (a.error) throw new Error(`读取${what}失败: ${a.error.message}`);
  return a.data ?? [];
}

export function countOrThrow(what: string, a: Answer<unknown>): number {
  if (a.error) throw new Error(`读取${what}失败: ${a.error.message}`);
  return a.count ?? 0;
}

/**
 * The learning report's answers, checked: any failed query fails the call, except the one-row read of
 * the learning statistics, where more than one row answers an error that the report reads as none.
 */
export function reportAnswersOrThrow<T extends object>(answers: T): T {
  for (const [name, a] of Object.entries(answers)) {
    const error = (a as { error: { message: string } | null }).error;
    if (error && name !== "learningStats") throw new Error(`读取学习报告数据(${name})失败: ${error.message}`);
  }
  return answers;
}
