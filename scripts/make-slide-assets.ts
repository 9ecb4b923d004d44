// Writes the built-in promo slide pictures (assets/slides/*.png) and the real-estate banner
// (assets/realestate.jpg). Run: npx tsx scripts/make-slide-assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bannerPng } from '../fake-backend/core/png';

const assets = join(__dirname, '..', 'assets');
const out = join(assets, 'slides');
const slides: [string, string, string, { x: number; y: number; r: number }[]][] = [
  ['slideqvx1.png', '#2E86AB', '#4A9FD1', [{ x: 0.85, y: 0.2, r: 0.45 }, { x: 0.7, y: 0.95, r: 0.3 }]],
  ['slideqvx2.png', '#FF6B35', '#FF8A50', [{ x: 0.8, y: 0.3, r: 0.5 }, { x: 0.95, y: 0.9, r: 0.25 }]],
  ['slideqvx3.png', '#3F51B5', '#2E86AB', [{ x: 0.75, y: 0.25, r: 0.35 }, { x: 0.9, y: 0.75, r: 0.4 }]],
];
for (const [name, from, to, discs] of slides) {
  writeFileSync(join(out, name), bannerPng(from, to, discs));
  console.log(`wrote assets/slides/${name}`);
}

async function writeRealEstateBanner() {
  // The banner is a JPEG: drawn as a PNG, then re-encoded by the image library Expo's tooling ships.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Jimp = require('jimp-compact');
  const png = bannerPng('#795548', '#FF8A50', [{ x: 0.8, y: 0.25, r: 0.5 }, { x: 0.15, y: 0.9, r: 0.3 }], 800, 320);
  const image = await Jimp.read(png);
  writeFileSync(join(assets, 'realestate.jpg'), await image.quality(80).getBufferAsync(Jimp.MIME_JPEG));
  console.log('wrote assets/realestate.jpg');
}

void writeRealEstateBanner();
