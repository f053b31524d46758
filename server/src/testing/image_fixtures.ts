import sharp from 'sharp';
import { encodePng } from '../seed/png_encoder';

/**
 * A JPEG of `width` × `height` pixels in one colour, its chroma not subsampled (4:4:4: each colour
 * plane as large as the image, the most a decoder has to hold). Small as a file whatever its size.
 */
export function flatJpeg444(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 90 } } })
    .jpeg({ chromaSubsampling: '4:4:4', quality: 90 })
    .toBuffer();
}

/**
 * A PNG of noise, which does not compress: at 320 × 320 pixels its Base64 (about 410 kB) is larger than
 * the bodies the server parses in place and the values it writes in place.
 */
export const noisePng = (width = 320, height = 320): string =>
  encodePng(width, height, (x, y) => {
    const n = Math.imul(x * 7919 + y * 104_729, 2_654_435_761) >>> 0;
    return [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
  }).toString('base64');
