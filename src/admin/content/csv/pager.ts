// Page arithmetic of the import previews.

export function pageCount(rows: number, perPage: number): number {
  return Math.ceil(rows / perPage);
}

/** At most five page buttons: 1 to 5, or around the current page once it is past 3. */
export function pageNumbers(page: number, pages: number): number[] {
  const first = pages > 5 && page > 3 ? page - 2 : 1;
  const last = pages > 5 && page > 3 ? Math.min(pages, page + 2) : Math.min(5, pages);
  const out: number[] = [];
  for (let n = first; n <= last; n++) out.push(n);
  return out;
}
