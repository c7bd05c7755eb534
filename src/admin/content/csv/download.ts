// Hands bytes made in the page to the browser as a file; the object address is released at once.

export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  URL.revokeObjectURL(url);
}

/** A CSV text with the UTF-8 byte-order mark in front. */
export function csvBlob(text: string): Blob {
  return new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), text], { type: "text/csv;charset=utf-8;" });
}
