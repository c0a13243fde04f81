// Writes the app's own default pet photos (public/default-photo-*.png) from their drawings:
// `npx tsx server/seed/artwork/renderAppPictures.ts` after changing one.
import path from 'node:path';
import sharp from 'sharp';
import { REPO_ROOT } from 'server/app';
import { DEFAULT_PET_PHOTOS } from './pictures';

for (const [name, draw] of Object.entries(DEFAULT_PET_PHOTOS)) {
  const file = path.join(REPO_ROOT, 'public', `${name}.png`);
  await sharp(Buffer.from(draw())).resize(200, 200).png({ palette: true }).toFile(file);
  console.log(`wrote ${file}`);
}
