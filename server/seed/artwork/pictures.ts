// The pictures the server ships: the theme modes' intro slides, empty screens and loyalty
// pictures, the default and demo logos, and the demo pets' photos and selfies. Each is an SVG
// named by its path on the image host; the image route serves it like an uploaded picture.
import {
  animalHead,
  arrowUp,
  ball,
  bell,
  calendar,
  camera,
  car,
  chatBubbles,
  clinic,
  COATS,
  confetti,
  envelope,
  foodBag,
  gift,
  heart,
  horseshoe,
  pawPrint,
  pillBottle,
  place,
  plusBadge,
  shade,
  stampCard,
  sun,
  tint,
  trophy,
  type Animal,
  type AnimalColours,
} from './drawing';

export const THEME_MODES = ['default', 'cat-only', 'horse-only'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const THEME_PICTURE_NAMES = [
  'intro-1',
  'intro-2',
  'intro-3',
  'intro-loyalty',
  'empty-pets',
  'empty-reminders',
  'empty-appointments',
  'empty-orders',
  'empty-curbside',
  'empty-chat',
  'empty-messages',
  'empty-selfies',
  'end-car',
  'end-slide-up',
  'loyalty-1',
  'loyalty-2',
  'loyalty-3',
] as const;
export type ThemePictureName = (typeof THEME_PICTURE_NAMES)[number];

const MODE_ACCENTS: Record<ThemeMode, string> = {
  default: '#3f8fd2',
  'cat-only': '#9c5ab8',
  'horse-only': '#4f7d3a',
};

interface ModeCast {
  accent: string;
  /** the main animal and its coat, and a second one for pictures of two */
  first: [Animal, AnimalColours];
  second: [Animal, AnimalColours];
  mark: 'paw' | 'horseshoe';
}

function castOf(mode: ThemeMode): ModeCast {
  const accent = MODE_ACCENTS[mode];
  if (mode === 'cat-only')
    return { accent, first: ['cat', COATS.ginger!], second: ['cat', COATS.grey!], mark: 'paw' };
  if (mode === 'horse-only')
    return { accent, first: ['horse', COATS.bay!], second: ['horse', COATS.chocolate!], mark: 'horseshoe' };
  return { accent, first: ['dog', COATS.tan!], second: ['cat', COATS.grey!], mark: 'paw' };
}

/** A picture `width` x `height` drawn at twice that size, so it stays sharp on phone screens. */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width * 2}" height="${height * 2}">` +
    `${body}</svg>`
  );
}

const head = ([animal, colours]: [Animal, AnimalColours], x: number, y: number, size: number, turn = 0) =>
  place(animalHead(animal, colours), x, y, size, turn);

// Intro slides fill a phone screen (cover) under white text near the bottom: the drawing stays in
// the middle band, the lower part stays plain.
function introSlide(cast: ModeCast, seed: number, drawing: string): string {
  const { accent } = cast;
  return svg(
    400,
    600,
    `<rect width="400" height="600" fill="${accent}"/>` +
      confetti(400, 460, tint(accent, 0.35), seed) +
      `<circle cx="200" cy="250" r="150" fill="${tint(accent, 0.25)}"/>` +
      `<ellipse cx="200" cy="392" rx="140" ry="16" fill="${shade(accent, 0.18)}"/>` +
      drawing,
  );
}

// Empty screens sit under or over a line of text on a white page: a light card.
function emptyPicture(cast: ModeCast, seed: number, drawing: string, width = 400): string {
  const { accent } = cast;
  return svg(
    width,
    300,
    `<rect width="${width}" height="300" rx="24" fill="${tint(accent, 0.9)}"/>` +
      confetti(width, 300, tint(accent, 0.6), seed) +
      `<ellipse cx="${width / 2}" cy="250" rx="${width * 0.36}" ry="18" fill="${tint(accent, 0.75)}"/>` +
      drawing,
  );
}

function themePictureSvg(mode: ThemeMode, name: ThemePictureName): string {
  const cast = castOf(mode);
  const { accent, first, second, mark } = cast;
  const stamp = (size: number, x: number, y: number, colour: string) =>
    place(mark === 'paw' ? pawPrint(colour) : horseshoe(colour), x, y, size);
  const together =
    mode === 'horse-only'
      ? head(first, 200, 250, 230)
      : head(first, 165, 245, 200, -6) + head(second, 270, 300, 150, 8);
  switch (name) {
    case 'intro-1':
      return introSlide(cast, 1, together + place(bell('#ffd166'), 300, 140, 80, 16));
    case 'intro-2':
      return introSlide(
        cast,
        2,
        place(calendar(shade(accent, 0.1)), 160, 230, 180, -6) + place(foodBag('#f29e4c'), 272, 318, 140, 6),
      );
    case 'intro-3':
      return introSlide(
        cast,
        3,
        place(chatBubbles('#ffd166'), 200, 180, 210) +
          place(clinic(accent), 276, 330, 130) +
          head(first, 130, 330, 130),
      );
    case 'intro-loyalty':
      return introSlide(
        cast,
        4,
        place(stampCard(accent, mark, 6), 190, 230, 250, -4) + place(gift('#ef7d8f'), 290, 330, 110, 8),
      );
    case 'empty-pets':
      return emptyPicture(cast, 5, head(first, 185, 150, 180) + place(plusBadge(accent), 292, 212, 70));
    case 'empty-reminders':
      return emptyPicture(cast, 6, place(bell(accent), 190, 140, 160, -8) + head(second, 300, 200, 90));
    case 'empty-appointments':
      return emptyPicture(cast, 7, place(calendar(accent), 200, 145, 180));
    case 'empty-orders':
      return emptyPicture(
        cast,
        8,
        place(foodBag(accent), 160, 148, 160, -4) + place(pillBottle(accent), 268, 172, 110, 6),
      );
    case 'empty-curbside':
      return emptyPicture(cast, 9, place(car(accent, passenger(first)), 200, 160, 250));
    case 'empty-chat':
      return emptyPicture(cast, 10, place(chatBubbles(accent), 200, 145, 200));
    case 'empty-messages':
      return emptyPicture(cast, 11, place(envelope(accent), 200, 150, 200, -4));
    case 'empty-selfies':
      return emptyPicture(cast, 12, place(camera(accent), 170, 150, 170, -6) + head(first, 290, 190, 100));
    case 'end-car':
      return emptyPicture(cast, 13, place(car(accent, passenger(first)), 216, 160, 270), 432);
    case 'end-slide-up':
      return emptyPicture(
        cast,
        14,
        place(arrowUp(accent), 200, 140, 150) +
          stamp(50, 90, 200, tint(accent, 0.3)) +
          stamp(50, 310, 200, tint(accent, 0.3)),
      );
    case 'loyalty-1':
      return emptyPicture(cast, 15, place(stampCard(accent, mark, 4), 200, 150, 260, -3));
    case 'loyalty-2':
      return emptyPicture(cast, 16, place(gift(accent), 160, 150, 160, -6) + head(first, 280, 180, 120));
    case 'loyalty-3':
      return emptyPicture(
        cast,
        17,
        place(trophy(), 200, 140, 170) + stamp(48, 92, 196, accent) + stamp(48, 308, 196, accent),
      );
  }
}

// The pet looking out of the car's rear window.
function passenger(who: [Animal, AnimalColours]): string {
  return `<clipPath id="window"><path d="M102 58 L128 58 Q136 58 140 66 L146 82 L102 82 Z"/></clipPath><g clip-path="url(#window)">${head(who, 124, 80, 48)}</g>`;
}

/** The logo a practice without its own shows: a paw in a ring, on a clear background. */
function logoSvg(accent: string, mark: string): string {
  return svg(
    400,
    200,
    `<circle cx="200" cy="100" r="86" fill="${tint(accent, 0.85)}"/>` +
      `<circle cx="200" cy="100" r="72" fill="${accent}" stroke="#ffffff" stroke-width="6"/>` +
      place(mark, 200, 100, 96) +
      place(heart('#ef7d8f'), 262, 46, 44, 12),
  );
}

const DEMO_LOGOS: Record<string, () => string> = {
  demo: () => logoSvg('#2f7fd0', pawPrint('#ffffff')),
  demohorse: () => logoSvg('#3f7a3a', horseshoe('#ffffff')),
  demomulti: () => logoSvg('#4656b8', clinic('#4656b8')),
};

/** A square photo: a pet's head on a coloured ground, with something it likes. */
function petPhoto(who: [Animal, AnimalColours], ground: string, prop: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${ground}"/>` +
      confetti(200, 200, tint(ground, 0.5), ground.length + ground.charCodeAt(2)) +
      `<ellipse cx="100" cy="196" rx="90" ry="20" fill="${shade(ground, 0.08)}"/>` +
      prop +
      head(who, 96, 108, 150),
  );
}

const dog = (coat: AnimalColours): [Animal, AnimalColours] => ['dog', coat];
const cat = (coat: AnimalColours): [Animal, AnimalColours] => ['cat', coat];
const horse = (coat: AnimalColours): [Animal, AnimalColours] => ['horse', coat];

const DEMO_PHOTOS: Record<string, () => string> = {
  'demo-selfies/bella-1': () => petPhoto(dog(COATS.tan!), '#ffe3b3', place(ball('#e25563'), 166, 160, 56)),
  'demo-selfies/bella-2': () => petPhoto(dog(COATS.tan!), '#cfe8ff', place(sun(), 160, 40, 70)),
  'demo-selfies/bella-3': () => petPhoto(dog(COATS.tan!), '#ffd6dc', place(heart('#ef7d8f'), 164, 44, 50)),
  'demo-selfies/milo-1': () => petPhoto(cat(COATS.grey!), '#e3dcff', place(ball('#9c5ab8'), 166, 164, 50)),
  'demo-selfies/luna-1': () => petPhoto(cat(COATS.black!), '#d7f0e0', place(sun(), 160, 40, 70)),
  'demo-selfies/luna-2': () => petPhoto(cat(COATS.black!), '#fff1c1', place(heart('#ef7d8f'), 164, 44, 50)),
  'demo-selfies/luna-3': () => petPhoto(cat(COATS.black!), '#dbe9f7', place(trophy(), 164, 150, 60)),
  'demo-pets/bella': () => petPhoto(dog(COATS.tan!), '#fbe7c6', ''),
  'demo-pets/milo': () => petPhoto(cat(COATS.grey!), '#e6e0f8', ''),
  'demo-pets/storm': () => petPhoto(horse(COATS.bay!), '#dcefd2', ''),
  'demo-pets/rex': () => petPhoto(dog(COATS.chocolate!), '#e2eefc', ''),
  'demo-pets/cleo': () => petPhoto(cat(COATS.ginger!), '#fde2cf', ''),
  'demo-pets/willow': () => petPhoto(horse(COATS.chocolate!), '#f1ead6', ''),
};

/** The pictures an app without a pet photo shows, by species (files of the app's own). */
export const DEFAULT_PET_PHOTOS: Record<string, () => string> = {
  'default-photo-dog': () => petPhoto(dog(COATS.cream!), '#e8eef5', ''),
  'default-photo-cat': () => petPhoto(cat(COATS.grey!), '#e8eef5', ''),
  'default-photo-other': () =>
    svg(
      200,
      200,
      `<rect width="200" height="200" fill="#e8eef5"/>${place(pawPrint('#9aa7b8'), 100, 100, 120)}`,
    ),
};

export const DEFAULT_LOGO_PATH = 'appImages/assets/default-logo.png';

/** The SVG of a built-in picture, by its path on the image host (no leading slash); or null. */
export function builtInPicture(path: string): string | null {
  if (path === DEFAULT_LOGO_PATH) return logoSvg('#3f8fd2', pawPrint('#ffffff'));
  const theme = /^theme-mode\/([a-z-]+)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (theme) {
    const [, mode, name] = theme;
    if (!(THEME_MODES as readonly string[]).includes(mode!)) return null;
    if (!(THEME_PICTURE_NAMES as readonly string[]).includes(name!)) return null;
    return themePictureSvg(mode as ThemeMode, name as ThemePictureName);
  }
  const logo = /^demo-logos\/([a-z]+)\.png$/.exec(path)?.[1];
  if (logo) return Object.hasOwn(DEMO_LOGOS, logo) ? DEMO_LOGOS[logo]!() : null;
  const photo = /^(demo-(?:selfies|pets)\/[a-z]+(?:-\d)?)\.png$/.exec(path)?.[1];
  if (photo) return Object.hasOwn(DEMO_PHOTOS, photo) ? DEMO_PHOTOS[photo]!() : null;
  return null;
}

/** Every built-in picture's path, for checks and listings. */
export function builtInPicturePaths(): string[] {
  return [
    DEFAULT_LOGO_PATH,
    ...THEME_MODES.flatMap((mode) => THEME_PICTURE_NAMES.map((name) => `theme-mode/${mode}/${name}.svg`)),
    ...Object.keys(DEMO_LOGOS).map((id) => `demo-logos/${id}.png`),
    ...Object.keys(DEMO_PHOTOS).map((name) => `${name}.png`),
  ];
}
