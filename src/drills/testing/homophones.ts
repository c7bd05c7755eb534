// Words of the bank that share a reading with another, for tests of the search by reading.
export const HOMOPHONES: readonly (readonly [reading: string, words: readonly string[]])[] = [
  ["あう", ["会う", "合う"]],
  ["は", ["歯", "葉"]],
  ["ひ", ["日", "火"]],
  ["き", ["木", "気"]],
  ["きかい", ["機会", "機械"]],
];
