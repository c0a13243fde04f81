// How the selfie screens address pictures and word captions.
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';

/** An absolute web address unchanged; a stored path through the image service, cropped to faces. */
export function selfieImageUrl(selfieUrl: string | undefined, w: number, h: number = w): string {
  const url = selfieUrl ?? '';
  if (url === '' || ImgIX.isAbsoluteUrl(url)) return url;
  return ImgIX.buildURL(url, { w, h, fit: 'crop', crop: 'faces' });
}

/** "Playing fetch" reads "playing fetch" after "My favorite activity is". */
export function lowerFirst(text: string): string {
  return text === '' ? text : text.charAt(0).toLowerCase() + text.slice(1);
}

/** The pet's caption lines, each only when its field is not empty. */
export function selfieCaptionLines(
  selfie: Pick<SelfieDocument, 'petName' | 'nickname' | 'favoriteActivity' | 'weirdThing'>,
  { withNickname = true }: { withNickname?: boolean } = {},
): string[] {
  const lines: string[] = [];
  if (selfie.petName) lines.push(`My name is ${selfie.petName}`);
  if (withNickname && selfie.nickname) lines.push(`My nickname is ${selfie.nickname}`);
  if (selfie.favoriteActivity) lines.push(`My favorite activity is ${lowerFirst(selfie.favoriteActivity)}`);
  if (selfie.weirdThing) lines.push(`The weirdest thing I do is ${lowerFirst(selfie.weirdThing)}`);
  return lines;
}

export function SelfieCaption({ lines }: { lines: string[] }) {
  return (
    <div className="selfie-caption">
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}
