// What a notebook word needs before it is saved: its word and its meaning, as the add form marks them.

export interface RequiredWordFields {
  word: string;
  meaning: string;
}

/** The message that stops a save, or null when the word may be saved. */
export function wordFormProblem(form: RequiredWordFields): string | null {
  if (!form.word.trim()) return "请填写单词，单词不能为空";
  if (!form.meaning.trim()) return "请填写含义，含义不能为空";
  return null;
}
