// Loads the TeX typesetter once, at the first formula a screen shows; it is a chunk of its own so
// that no screen carries it. A failed load is tried again at the next formula.
export type TypesetInline = (tex: string) => string;

let loading: Promise<TypesetInline> | null = null;

export function loadTexTypesetter(): Promise<TypesetInline> {
  if (!loading) {
    loading = import("./katexTypesetter.ts").then((m) => m.typesetInline);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
