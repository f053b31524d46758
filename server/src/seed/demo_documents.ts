/*
 * Draws the demo event's floor plan, sponsor, partner and venue images and profile pictures in
 * code, so seeding needs no image files. The PDF is assembled from drawing operators, while the
 * images are functions from a pixel position to a colour that the PNG and JPEG encoders evaluate.
 * The same arguments give the same picture.
 */
import { encodeJpeg } from './jpeg_encoder';
import { encodePng, type Paint } from './png_encoder';
import { pdfText, writePdf } from './pdf_writer';

/** The demo event's documents, generated at seed time. */

export function floorPlanPdf(eventName: string): Buffer {
  // Each room is x, y, width, height and name in PDF units, with the origin at the bottom left, so
  // a larger y lies higher on the page.
  const rooms: [number, number, number, number, string][] = [
    [40, 380, 240, 160, 'Main Hall'],
    [300, 460, 120, 80, 'Room A'],
    [300, 380, 120, 70, 'Room B'],
    [440, 380, 115, 160, 'Expo'],
    [40, 260, 160, 100, 'Registration'],
    [220, 260, 335, 100, 'Lounge & Catering'],
  ];
  // The order in a room matters: fill, outline, then the label in black, since later operators
  // paint over earlier ones. The Main Hall label lands at x 40 + 8 = 48 and y 380 + 160 - 20 =
  // 520, just below the top edge.
  const shapes = rooms
    .map(
      ([x, y, w, h, name]) =>
        `0.85 0.93 0.96 rg ${x} ${y} ${w} ${h} re f 0 0.35 0.48 RG 2 w ${x} ${y} ${w} ${h} re S 0 g ${pdfText(x + 8, y + h - 20, 12, name)}`,
    )
    .join('\n');
  return writePdf({
    width: 595,
    height: 600,
    content: `${pdfText(40, 560, 20, `${eventName} - Floor plan`)}\n${shapes}\n${pdfText(40, 230, 10, 'Entrance on the south side; lifts next to Registration.')}`,
  });
}

const banner =
  (hue: [number, number, number], stripes: number): Paint =>
  (x, y) => {
    // With 5 stripes, the first 8 of every 40 columns are dark, and so are the first 8 of every 48
    // rows.
    const band = Math.floor((x / 8) % stripes) === 0 || Math.floor(y / 8) % 6 === 0;
    const k = band ? 0.55 : 1;
    return [Math.round(hue[0] * k), Math.round(hue[1] * k), Math.round(hue[2] * k)];
  };

export const sponsorsPng = (): Buffer => encodePng(320, 160, banner([240, 170, 40], 5));
export const partnersJpeg = (): Buffer => encodeJpeg(320, 160, banner([60, 140, 220], 4));
/**
 * The top 120 rows are sky, whose red rises from 120 to 149; below, the ground cycles through
 * three shades in columns 8 pixels wide.
 */
export const venueJpeg = (): Buffer =>
  encodeJpeg(320, 200, (x, y) =>
    y < 120 ? [120 + (y >> 2), 180, 235] : [70 + ((x >> 3) % 3) * 20, 110, 70],
  );

const AVATAR_COLOURS: readonly [number, number, number][] = [
  [35, 168, 213],
  [0, 85, 172],
  [0, 89, 122],
  [229, 115, 115],
  [102, 187, 106],
  [255, 167, 38],
  [149, 117, 205],
  [38, 166, 154],
];

/** A head-and-shoulders silhouette on a coloured disc, as a profile picture. */
export const avatarPng = (n: number): Buffer => {
  const size = 192;
  // Wraps around after eight colours, so n = 8 looks like n = 0.
  const background = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  // A circle for the head and an ellipse for the shoulders. The ellipse is centred at y 196, just
  // below the 192-pixel image, so only its upper part shows.
  const inside = (x: number, y: number) =>
    (x - 96) ** 2 + (y - 74) ** 2 < 38 ** 2 || ((x - 96) / 66) ** 2 + ((y - 196) / 70) ** 2 < 1;
  // Four samples a pixel, so the edges are smooth.
  return encodePng(size, size, (x, y) => {
    let cover = 0;
    for (const [dx, dy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ])
      if (inside(x + dx, y + dy)) cover += 0.25;
    // Blends towards white by the covered share: a red of 35 at half cover becomes 35 + 220 * 0.5
    // = 145.
    return background.map((c) => Math.round(c + (255 - c) * cover)) as [number, number, number];
  });
};
