// The word the current screen shows, published by drill screens for the quick-add form. Nobody is
// told when it changes: the form reads it when it opens.

export interface CurrentWord {
  word: string;
  reading: string;
  meaning: string;
}

let current: CurrentWord | null = null;

export function setCurrentWord(word: CurrentWord | null): void {
  current = word;
}

export function getCurrentWord(): CurrentWord | null {
  return current;
}
