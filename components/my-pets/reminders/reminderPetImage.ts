import { ImgIX } from 'calyxo-common/config/ImgIX';

export const PAW_IMAGE = '/images/paw.svg';
export const HORSE_HEAD_IMAGE = '/images/horse-head.svg';

/** The pet's picture on reminder cards and the info dialog, cropped around faces. */
export function reminderPetImageUrl(petImageUrl: string | null | undefined, isHorsesOnly: boolean): string {
  if (!petImageUrl) return isHorsesOnly ? HORSE_HEAD_IMAGE : PAW_IMAGE;
  if (ImgIX.isAbsoluteUrl(petImageUrl)) return petImageUrl;
  return ImgIX.buildURL(petImageUrl, { w: 150, h: 150, fit: 'crop', crop: 'faces' });
}
