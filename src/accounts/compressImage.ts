// Shrinks a picture to a small JPEG: the longest side at most `maxSide`, quality 0.7, and once more at
// 0.5 when the first result is still over 200 KB.

export const SECOND_PASS_ABOVE_BYTES = 204_800;

export interface DecodedImage {
  width: number;
  height: number;
  source: CanvasImageSource;
  release(): void;
}

/** What the routine needs of the platform: decoding, and drawing at a size with a JPEG encoder. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
  /** Null when no drawing context is available. */
  draw(image: DecodedImage, width: number, height: number): ((quality: number) => Promise<Blob | null>) | null;
}

/**
 * The drawn size: the longer side brought down to `maxSide`, the other scaled alike (halves rounded
 * up, and never below one pixel, which no encoder could take); smaller pictures are never enlarged.
 */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = (side: number, longest: number) => Math.max(1, Math.round((side * maxSide) / longest));
  if (width > height && width > maxSide) return { width: maxSide, height: scale(height, width) };
  if (height > maxSide) return { width: scale(width, height), height: maxSide };
  return { width, height };
}

export const browserCodec: ImageCodec = {
  decode(file) {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(file);
      const img = new Image();
      img.onload = () =>
        resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img, release: () => URL.revokeObjectURL(url) });
      img.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new Error("image load failed"));
      };
      img.src = url;
    });
  },
  draw(image, width, height) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(image.source, 0, 0, width, height);
    return (quality) => new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", quality));
  },
};

export async function compressImage(file: Blob, maxSide = 600, codec: ImageCodec = browserCodec): Promise<Blob> {
  let image: DecodedImage;
  try {
    image = await codec.decode(file);
  } catch {
    throw new Error("image load failed");
  }
  try {
    const { width, height } = scaledSize(image.width, image.height, maxSide);
    const encode = codec.draw(image, width, height);
    if (!encode) throw new Error("canvas error");
    const first = await encode(0.7);
    if (!first) throw new Error("compression failed");
    if (first.size <= SECOND_PASS_ABOVE_BYTES) return first;
    const second = await encode(0.5);
    if (!second) throw new Error("compression failed");
    return second;
  } finally {
    image.release();
  }
}
