// One falling object's look, drawn afresh for every fall from the practice's animation settings.

import type { AnimationSettingsDocument } from 'calyxo-common/animationSettings/collectionConfig/lib/animationSettings';
import { ImgIX } from 'calyxo-common/config/ImgIX';

export type AnimationSettingsInput = Partial<AnimationSettingsDocument>;

export interface ObjectStyle {
  top: string;
  right: string;
  fontSize: string;
  width: string;
  color?: string;
  animation?: string;
}

export interface ObjectLook {
  style: ObjectStyle;
  imageUrl?: string;
  icon?: string;
}

export interface LookEnvironment {
  /** Uniform in [0, 1); a fresh number on every call. */
  random: () => number;
  windowWidth: number;
  /** The picture address of a stored path. */
  buildUrl?: (path: string, params: Record<string, string>) => string;
}

function pickAt<T>(list: readonly T[], r: number): T {
  return list[Math.floor(r * list.length)]!;
}

/** How many objects the settings can draw; none when a list they need is missing or empty. */
export function objectCount(settings: AnimationSettingsInput | null | undefined): number {
  if (!settings?.noOfObjects || settings.noOfObjects < 0) return 0;
  if (!settings.animationDurations?.length) return 0;
  const content = settings.multipleImages ?? settings.multipleIcons;
  if (!content?.length) return 0;
  return Math.floor(settings.noOfObjects);
}

function pictureUrl(path: string, build: LookEnvironment['buildUrl']): string {
  if (ImgIX.isAbsoluteUrl(path)) return path;
  // Animated pictures stay animated only in their own format.
  const params: Record<string, string> = path.toLowerCase().endsWith('.gif') ? { fm: 'gif' } : {};
  return (build ?? ((p, q) => ImgIX.buildURL(p, q)))(path, params);
}

/** A fresh look for object `index`; call only when `objectCount` is above 0. */
export function freshLook(
  settings: AnimationSettingsInput,
  index: number,
  { random, windowWidth, buildUrl }: LookEnvironment,
): ObjectLook {
  const min = settings.minSizeInPx ?? 0;
  const max = settings.maxSizeInPx ?? min;
  const size = min + random() * (max - min);
  const duration = pickAt(settings.animationDurations ?? [], random());
  const delay = settings.disabledRandomDelay ? index : 5 * random();
  const right = random() * (windowWidth - size);
  const color = settings.colors?.length ? pickAt(settings.colors, random()) : undefined;
  const animation = settings.animation ?? {};
  const style: ObjectStyle = {
    top: `${-max}px`,
    right: `${right}px`,
    fontSize: `${size}px`,
    width: `${size}px`,
    ...(color === undefined ? {} : { color }),
    animation: `${duration} ${animation.timingFunction ?? 'linear'} ${delay}s 1 ${animation.name ?? ''}`,
  };
  const choose = (list: readonly string[]) =>
    settings.disabledRandomIcon ? list[index % list.length]! : pickAt(list, random());
  if (settings.multipleImages) {
    return { style, imageUrl: pictureUrl(choose(settings.multipleImages), buildUrl) };
  }
  return { style, icon: choose(settings.multipleIcons ?? []) };
}

/** The look once a fall has ended: it stays where it is until its next fresh look. */
export function stoppedLook(look: ObjectLook): ObjectLook {
  const { animation: _ended, ...style } = look.style;
  return { ...look, style };
}

const CSS_NAME = /^-?[_a-zA-Z][\w-]*$/;
const KEYFRAMES_START = /@(?:-webkit-)?keyframes\s+(["']?)([^\s{"']+)\1\s*\{/g;

/**
 * The practice's style text reduced to the keyframes the animation names: the text goes into the
 * page, where any other rule would restyle the whole app.
 */
export function keyframesNamed(css: string | null | undefined, name: string | null | undefined): string {
  if (!css || !name || !CSS_NAME.test(name)) return '';
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const blocks: string[] = [];
  KEYFRAMES_START.lastIndex = 0;
  for (let match = KEYFRAMES_START.exec(text); match; match = KEYFRAMES_START.exec(text)) {
    let depth = 1;
    let end = KEYFRAMES_START.lastIndex;
    while (end < text.length && depth > 0) {
      if (text[end] === '{') depth++;
      else if (text[end] === '}') depth--;
      end++;
    }
    if (depth > 0) break;
    if (match[2] === name) blocks.push(text.slice(match.index, end));
    KEYFRAMES_START.lastIndex = end;
  }
  return blocks.join('\n');
}
