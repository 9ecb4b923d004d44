// Writes the marketplace banner picture (assets/supermart.jpg). Run: npx tsx scripts/make-marketplace-assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bannerPng } from '../fake-backend/core/png';

// Expo's own tooling ships this JPEG writer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

async function main() {
  const png = bannerPng('#FF5722', '#FF8A65', [{ x: 0.85, y: 0.25, r: 0.45 }, { x: 0.15, y: 0.9, r: 0.3 }], 800, 360);
  const image = await Jimp.read(png);
  const jpeg: Buffer = await image.quality(82).getBufferAsync(Jimp.MIME_JPEG);
  writeFileSync(join(__dirname, '..', 'assets', 'supermart.jpg'), jpeg);
  console.log(`wrote assets/supermart.jpg (${jpeg.length} bytes)`);
}

void main();
