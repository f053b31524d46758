import sharp from 'sharp';

/**
 * A JPEG of `width` × `height` pixels in one colour, its chroma not subsampled (4:4:4: each colour
 * plane as large as the image, the most a decoder has to hold). Small as a file whatever its size.
 */
export function flatJpeg444(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 90 } } })
    .jpeg({ chromaSubsampling: '4:4:4', quality: 90 })
    .toBuffer();
}
