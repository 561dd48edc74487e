/** The JPEG quality before the camera has told its picture sizes, and when it cannot. */
export const initialPhotoQuality = 0.35;

const exponent = 1 / 1.7;

/**
 * The JPEG quality for pictures of `size` ("{width}x{height}" in pixels): the bigger the
 * pictures, the lower the quality, so a photo stays a size the server and the queue can carry.
 * Undefined when the text is not a size.
 */
export function qualityForPictureSize(size: string): number | undefined {
  const [width, height] = size.split('x').map(Number);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return undefined;
  const megapixels = (width * height) / 1_000_000;
  return 0.8 / Math.pow(megapixels + 0.9, exponent) + 0.14;
}

/** The quality for a camera's 16:9 sizes: the list's last entry counts. */
export function qualityForPictureSizes(sizes: readonly string[] | undefined, current: number): number {
  const last = sizes?.[sizes.length - 1];
  return (typeof last === 'string' && qualityForPictureSize(last)) || current;
}
