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
