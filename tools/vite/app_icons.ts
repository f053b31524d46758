import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The brand colour every icon stands on where a platform wants an opaque, full square. */
const NAVY = '#0B1F38';

interface IconSpec {
  fileName: string;
  size: number;
  /** Full bleed: the brand colour to the edges and the logo inside the safe zone (the middle 80 %). */
  fullBleed: boolean;
}

/** The icons the manifest and index.html name, all drawn from the one source picture. */
const APP_ICONS: readonly IconSpec[] = [
  { fileName: 'icons/icon-192.png', size: 192, fullBleed: false },
  { fileName: 'icons/icon-512.png', size: 512, fullBleed: false },
  { fileName: 'icons/icon-maskable-512.png', size: 512, fullBleed: true },
  // iOS draws its own rounded corners on an opaque square.
  { fileName: 'apple-touch-icon.png', size: 180, fullBleed: true },
];

/** Share of a full-bleed icon's side that the logo takes (inside the maskable safe zone). */
const LOGO_SHARE_FULL_BLEED = 0.7;

async function renderIcon(source: Buffer, { size, fullBleed }: IconSpec): Promise<Buffer> {
  if (!fullBleed) {
    return sharp(source, { density: 72 * (size / 96) * 2 })
      .resize(size, size)
      .png()
      .toBuffer();
  }
  const logoSize = Math.round(size * LOGO_SHARE_FULL_BLEED);
  const logo = await sharp(source, { density: 72 * (logoSize / 96) * 2 })
    .resize(logoSize, logoSize)
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: NAVY } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** Draws the PNG icons of the installed app from `public/logo.svg` at build time, into the build's root. */
export function appIcons(): Plugin {
  let root = '';
  return {
    name: 'velmora-app-icons',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const source = readFileSync(resolve(root, 'public', 'logo.svg'));
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await renderIcon(source, icon) });
      }
    },
  };
}
