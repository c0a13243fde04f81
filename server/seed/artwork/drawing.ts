// The shapes of the built-in pictures: flat figures with one dark outline and soft colours, each
// drawn in a 200 x 200 box and placed with `place`. One style for every picture the server ships.

export const INK = '#33415c';
/**
 * Attributes pasted into a shape's tag. It sets no fill, so each shape states its own next to it.
 */
const STROKE = `stroke="${INK}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;
const OUTLINE_THIN = `stroke="${INK}" stroke-width="3" stroke-linecap="round"`;
/**
 * For open lines such as mouths and whiskers: SVG fills a path with black unless told otherwise.
 * Don't add a second fill beside it, as a repeated attribute makes the SVG malformed.
 */
const THIN = `${OUTLINE_THIN} fill="none"`;

/**
 * A new member also needs its own branch in animalHead, which draws a dog for whatever it does not
 * test for.
 */
export type Animal = 'dog' | 'cat' | 'horse';

export interface AnimalColours {
  coat: string;
  /** ears, mane, patches */
  dark: string;
  /** muzzle, blaze */
  light: string;
}

/**
 * Keyed by plain string, so the compiler does not check coat names. The pictures assert each
 * lookup with `!`, so a renamed coat must be renamed there too.
 */
export const COATS: Record<string, AnimalColours> = {
  tan: { coat: '#e6a85c', dark: '#b9753a', light: '#fff1dc' },
  cream: { coat: '#f3d9a4', dark: '#d39a52', light: '#fffaf0' },
  chocolate: { coat: '#a8744f', dark: '#6f4a31', light: '#f1dcc8' },
  grey: { coat: '#a9b4c2', dark: '#6f7c8f', light: '#eef2f6' },
  ginger: { coat: '#f2a65a', dark: '#c96f2b', light: '#fff0df' },
  black: { coat: '#4a4f63', dark: '#2e3243', light: '#d8dbe6' },
  bay: { coat: '#a0643c', dark: '#4a2c1c', light: '#f4e6d8' },
};

/** Mixes a #rrggbb colour with white; share 0 is the colour, 1 is white. */
export function tint(colour: string, share: number): string {
  // Reads two hex digits at 1, 3 and 5, just past the #. The short #rgb form would leave the last
  // slice empty and give NaN.
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  // Each channel moves towards 255 by the share: #3f8fd2 at 0.5 turns 63, 143, 210 into 159, 199,
  // 233, which is #9fc7e9.
  return `#${channels
    .map((c) => Math.round(c + (255 - c) * share))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** Darkens a #rrggbb colour; share 0 is the colour, 1 is black. */
export function shade(colour: string, share: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  // Each channel shrinks towards 0: #3f8fd2 at 0.5 gives 32, 72, 105, which is #204869. The
  // padding keeps a channel below 16 at two digits, so 10 becomes 0a.
  return `#${channels
    .map((c) => Math.round(c * (1 - share)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** A 200 x 200 figure centred on (x, y) at a size of `size` pixels, optionally tilted. */
export function place(figure: string, x: number, y: number, size: number, rotate = 0): string {
  // Outlines scale along with the figure: at size 100 a stroke of 5 is drawn 2.5 wide.
  const scale = size / 200;
  const turn = rotate ? ` rotate(${rotate})` : '';
  // SVG applies the list from right to left: the box centre moves to the origin, then the figure
  // is scaled, turned and moved to (x, y). With size 100 at (200, 145) and no turn, the corner (0,
  // 0) becomes (-100, -100), then (-50, -50), then (150, 95). In another order the figure would
  // not tilt about its own centre.
  return `<g transform="translate(${x} ${y})${turn} scale(${scale}) translate(-100 -100)">${figure}</g>`;
}

/**
 * `spread` is half the distance between the eyes, measured from the centre line x = 100: eyes(94,
 * 24) puts them at 76 and 124. Both highlights shift the same way, so the light seems to come from
 * one side.
 */
const eyes = (y: number, spread: number, tall = 8) =>
  [-spread, spread]
    .map(
      (dx) =>
        `<ellipse cx="${100 + dx}" cy="${y}" rx="7" ry="${tall}" fill="${INK}"/>` +
        `<circle cx="${102 + dx}" cy="${y - 3}" r="2.5" fill="#fff"/>`,
    )
    .join('');

/**
 * Later shapes paint over earlier ones. The ears come first so the head hides their inner edges,
 * and the nose and mouth must follow the muzzle.
 */
export function dogHead({ coat, dark, light }: AnimalColours): string {
  return (
    `<ellipse cx="42" cy="92" rx="26" ry="52" transform="rotate(18 42 92)" fill="${dark}" ${STROKE}/>` +
    `<ellipse cx="158" cy="92" rx="26" ry="52" transform="rotate(-18 158 92)" fill="${dark}" ${STROKE}/>` +
    `<ellipse cx="100" cy="100" rx="60" ry="58" fill="${coat}" ${STROKE}/>` +
    `<ellipse cx="100" cy="132" rx="34" ry="25" fill="${light}" ${STROKE}/>` +
    eyes(94, 24) +
    `<ellipse cx="100" cy="119" rx="12" ry="8" fill="${INK}"/>` +
    `<path d="M100 127 q-8 12 -17 5 M100 127 q8 12 17 5" ${THIN}/>` +
    `<path d="M93 140 q7 14 14 0 z" fill="#ef7d8f" ${OUTLINE_THIN}/>`
  );
}

/**
 * Both the ears and their pink insides come before the head, which covers their bases. `dark`
 * colours just the curved mark on the forehead.
 */
export function catHead({ coat, dark, light }: AnimalColours): string {
  return (
    `<path d="M42 82 L50 20 L92 52 Z" fill="${coat}" ${STROKE}/>` +
    `<path d="M158 82 L150 20 L108 52 Z" fill="${coat}" ${STROKE}/>` +
    `<path d="M54 64 L58 36 L78 52 Z M146 64 L142 36 L122 52 Z" fill="#f4a7b4"/>` +
    `<ellipse cx="100" cy="104" rx="66" ry="56" fill="${coat}" ${STROKE}/>` +
    `<path d="M86 52 q14 14 28 0" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="100" cy="128" rx="30" ry="20" fill="${light}"/>` +
    eyes(98, 26, 10) +
    `<path d="M92 116 L108 116 L100 125 Z" fill="#ef7d8f" ${OUTLINE_THIN}/>` +
    `<path d="M100 125 q-7 10 -15 4 M100 125 q7 10 15 4" ${THIN}/>` +
    `<path d="M62 118 L22 110 M62 128 L24 134 M138 118 L178 110 M138 128 L176 134" ${THIN}/>`
  );
}

/**
 * The muzzle is a paler mix of the coat itself; `light` is used for the blaze alone. The muzzle
 * follows the blaze and covers its lower end.
 */
export function horseHead({ coat, dark, light }: AnimalColours): string {
  return (
    `<path d="M62 44 L70 6 L88 36 Z M138 44 L130 6 L112 36 Z" fill="${coat}" ${STROKE}/>` +
    `<path d="M58 54 Q100 18 142 54 L136 140 Q100 178 64 140 Z" fill="${coat}" ${STROKE}/>` +
    `<path d="M80 30 q20 -18 40 0 q-8 22 -20 26 q-12 -4 -20 -26 z" fill="${dark}" ${STROKE}/>` +
    `<path d="M94 62 L106 62 L110 128 L90 128 Z" fill="${light}"/>` +
    `<ellipse cx="100" cy="150" rx="40" ry="30" fill="${tint(coat, 0.45)}" ${STROKE}/>` +
    `<ellipse cx="84" cy="152" rx="6" ry="9" fill="${INK}"/><ellipse cx="116" cy="152" rx="6" ry="9" fill="${INK}"/>` +
    `<path d="M86 168 q14 8 28 0" ${THIN}/>` +
    eyes(88, 30, 9)
  );
}

export function animalHead(animal: Animal, colours: AnimalColours): string {
  if (animal === 'cat') return catHead(colours);
  if (animal === 'horse') return horseHead(colours);
  return dogHead(colours);
}

/**
 * One flat colour with no outline, so it still reads as a mark at the small sizes used on stamps
 * and bags.
 */
export function pawPrint(fill: string): string {
  return (
    `<ellipse cx="100" cy="128" rx="44" ry="38" fill="${fill}"/>` +
    [
      [52, 78],
      [82, 50],
      [118, 50],
      [148, 78],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="17" ry="22" fill="${fill}"/>`)
      .join('')
  );
}

/**
 * The arch is an open line, so `fill` goes into its stroke and the 30-wide line forms the iron.
 * The nail holes are white whatever colour is passed.
 */
export function horseshoe(fill: string): string {
  return (
    `<path d="M52 170 L52 100 A48 52 0 0 1 148 100 L148 170" fill="none" stroke="${fill}" stroke-width="30" stroke-linecap="round"/>` +
    [
      [52, 112],
      [56, 80],
      [74, 56],
      [148, 112],
      [144, 80],
      [126, 56],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff"/>`)
      .join('')
  );
}

/**
 * The right half mirrors the left about x = 100, so moving a control point on one side needs the
 * same move on the other.
 */
export function heart(fill: string): string {
  return `<path d="M100 170 C30 120 30 50 72 46 C88 44 98 56 100 66 C102 56 112 44 128 46 C170 50 170 120 100 170 Z" fill="${fill}" ${STROKE}/>`;
}

/**
 * The walls start at y = 84, just above the roof's base at 86, so they must be drawn after it to
 * cover that edge.
 */
export function clinic(accent: string): string {
  return (
    `<path d="M30 86 L100 34 L170 86 Z" fill="${shade(accent, 0.15)}" ${STROKE}/>` +
    `<rect x="42" y="84" width="116" height="92" fill="#ffffff" ${STROKE}/>` +
    `<rect x="86" y="126" width="28" height="50" fill="${tint(accent, 0.5)}" ${STROKE}/>` +
    `<rect x="54" y="100" width="22" height="22" rx="3" fill="${tint(accent, 0.7)}" ${STROKE}/>` +
    `<rect x="124" y="100" width="22" height="22" rx="3" fill="${tint(accent, 0.7)}" ${STROKE}/>` +
    `<circle cx="100" cy="66" r="14" fill="#ffffff" ${STROKE}/>` +
    `<path d="M100 58 V74 M92 66 H108" stroke="#e25563" stroke-width="5" stroke-linecap="round"/>`
  );
}

export function calendar(accent: string): string {
  // Four columns by three rows, from (52, 96) to (148, 148).
  const days = [0, 1, 2, 3]
    .flatMap((col) => [0, 1, 2].map((row) => [52 + col * 32, 96 + row * 26]))
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="18" height="14" rx="3" fill="${tint(accent, 0.75)}"/>`)
    .join('');
  // The green tick badge comes after the days because it lies over the last cell of the grid.
  return (
    `<rect x="30" y="40" width="140" height="140" rx="14" fill="#ffffff" ${STROKE}/>` +
    `<path d="M30 54 a14 14 0 0 1 14 -14 h112 a14 14 0 0 1 14 14 v26 h-140 z" fill="${accent}" ${STROKE}/>` +
    `<path d="M64 28 V52 M136 28 V52" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    days +
    `<circle cx="148" cy="158" r="26" fill="#5cc08a" ${STROKE}/>` +
    `<path d="M136 158 l9 9 l16 -18" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

export function chatBubbles(accent: string): string {
  // `x` is the first dot and not the middle: dots(58, 78, …) draws at 58, 76 and 94.
  const dots = (x: number, y: number, fill: string) =>
    [0, 1, 2].map((i) => `<circle cx="${x + i * 18}" cy="${y}" r="5" fill="${fill}"/>`).join('');
  // The bubbles overlap, so the white one and its dots must come after the accent one.
  return (
    `<path d="M20 40 h110 a16 16 0 0 1 16 16 v44 a16 16 0 0 1 -16 16 h-70 l-24 20 v-20 h-16 a16 16 0 0 1 -16 -16 v-44 a16 16 0 0 1 16 -16 z" fill="${accent}" ${STROKE}/>` +
    dots(58, 78, '#ffffff') +
    `<path d="M80 104 h90 a14 14 0 0 1 14 14 v36 a14 14 0 0 1 -14 14 h-10 v18 l-22 -18 h-58 a14 14 0 0 1 -14 -14 v-36 a14 14 0 0 1 14 -14 z" fill="#ffffff" ${STROKE}/>` +
    dots(106, 136, accent)
  );
}

/**
 * At size 50 the paw's box reaches 25 from its centre each way, which keeps it inside the white
 * disc of radius 36.
 */
export function foodBag(accent: string): string {
  return (
    `<path d="M50 48 L150 48 L162 182 L38 182 Z" fill="${accent}" ${STROKE}/>` +
    `<path d="M50 48 L60 28 L140 28 L150 48" fill="${shade(accent, 0.2)}" ${STROKE}/>` +
    `<circle cx="100" cy="112" r="36" fill="#ffffff" ${STROKE}/>` +
    place(pawPrint(accent), 100, 112, 50)
  );
}

/**
 * The body begins at y = 62 and hides the lower edge of the cap, which ends at 64. The label has
 * the body's full width.
 */
export function pillBottle(accent: string): string {
  return (
    `<rect x="56" y="30" width="88" height="34" rx="8" fill="${shade(accent, 0.1)}" ${STROKE}/>` +
    `<rect x="46" y="62" width="108" height="120" rx="16" fill="#ffffff" ${STROKE}/>` +
    `<rect x="46" y="92" width="108" height="54" fill="${tint(accent, 0.6)}" ${STROKE}/>` +
    `<path d="M100 104 V134 M85 119 H115" stroke="#e25563" stroke-width="8" stroke-linecap="round"/>`
  );
}

export function bell(accent: string): string {
  return (
    `<path d="M100 30 C60 30 52 66 52 100 L52 136 L36 156 L164 156 L148 136 L148 100 C148 66 140 30 100 30 Z" fill="${accent}" ${STROKE}/>` +
    `<circle cx="100" cy="24" r="10" fill="${accent}" ${STROKE}/>` +
    `<path d="M82 160 a18 18 0 0 0 36 0" fill="${shade(accent, 0.25)}" ${STROKE}/>` +
    `<path d="M70 70 q6 -20 24 -24" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>`
  );
}

/**
 * The flap is an open path: its fill closes along the top but its outline does not, leaving that
 * edge to the card. The heart comes last, as a seal over the flap's tip.
 */
export function envelope(accent: string): string {
  return (
    `<rect x="24" y="52" width="152" height="110" rx="12" fill="#ffffff" ${STROKE}/>` +
    `<path d="M26 58 L100 118 L174 58" fill="${tint(accent, 0.6)}" ${STROKE}/>` +
    place(heart('#ef7d8f'), 100, 120, 44)
  );
}

/**
 * The top housing is drawn first, so the body hides its base.
 */
export function camera(accent: string): string {
  return (
    `<path d="M70 56 L80 36 L120 36 L130 56 Z" fill="${shade(accent, 0.15)}" ${STROKE}/>` +
    `<rect x="24" y="54" width="152" height="112" rx="18" fill="${accent}" ${STROKE}/>` +
    `<circle cx="100" cy="110" r="40" fill="#ffffff" ${STROKE}/>` +
    `<circle cx="100" cy="110" r="24" fill="${tint(accent, 0.4)}" ${STROKE}/>` +
    `<circle cx="92" cy="102" r="7" fill="#ffffff"/>` +
    `<rect x="140" y="68" width="20" height="12" rx="4" fill="#ffd166" ${STROKE}/>`
  );
}

/**
 * `passenger` is ready SVG in this figure's own coordinates, painted over the windows. The picture
 * code clips it to a copy of the rear window's path, so a change to that window must be made in
 * both places.
 */
export function car(accent: string, passenger = ''): string {
  return (
    `<path d="M20 130 L30 96 Q36 80 54 80 L70 56 Q76 48 88 48 L132 48 Q146 48 152 60 L164 82 Q182 86 184 104 L186 130 Z" fill="${accent}" ${STROKE}/>` +
    `<path d="M78 60 L92 58 L92 82 L64 82 Z M102 58 L128 58 Q136 58 140 66 L146 82 L102 82 Z" fill="${tint(accent, 0.75)}" ${STROKE}/>` +
    passenger +
    `<circle cx="58" cy="134" r="20" fill="${INK}"/><circle cx="58" cy="134" r="8" fill="#dfe5ee"/>` +
    `<circle cx="148" cy="134" r="20" fill="${INK}"/><circle cx="148" cy="134" r="8" fill="#dfe5ee"/>` +
    `<rect x="170" y="100" width="14" height="10" rx="4" fill="#ffd166"/>`
  );
}

/** A stamp card: ten places, the first `filled` stamped with the mode's mark. */
export function stampCard(accent: string, mark: 'paw' | 'horseshoe', filled: number): string {
  const places = Array.from({ length: 10 }, (_, i) => {
    // Five places to a row: index 7 is column 2 of the second row, at x = 42 + 2 * 29 = 100 and y
    // = 92 + 40 = 132.
    const x = 42 + (i % 5) * 29;
    const y = 92 + Math.floor(i / 5) * 40;
    // A count of 0 stamps nothing, and one above 10 just stamps all ten. The 20-wide mark fits the
    // circle's diameter of 24.
    const stamp = i < filled ? place(mark === 'paw' ? pawPrint(accent) : horseshoe(accent), x, y, 20) : '';
    return `<circle cx="${x}" cy="${y}" r="12" fill="${tint(accent, 0.85)}" stroke="${tint(accent, 0.4)}" stroke-width="2"/>${stamp}`;
  }).join('');
  return (
    `<rect x="16" y="44" width="168" height="112" rx="14" fill="#ffffff" ${STROKE}/>` +
    `<rect x="30" y="58" width="70" height="12" rx="6" fill="${accent}"/>` +
    places
  );
}

/**
 * The ribbon runs from the lid's top at 62 to the box's bottom at 180, so it has to follow both;
 * the bow then covers its upper end.
 */
export function gift(accent: string): string {
  return (
    `<rect x="40" y="84" width="120" height="96" rx="8" fill="${accent}" ${STROKE}/>` +
    `<rect x="30" y="62" width="140" height="32" rx="8" fill="${shade(accent, 0.12)}" ${STROKE}/>` +
    `<rect x="90" y="62" width="20" height="118" fill="#ffd166" ${STROKE}/>` +
    `<path d="M100 62 C80 30 52 40 64 58 C70 66 90 64 100 62 C110 64 130 66 136 58 C148 40 120 30 100 62 Z" fill="#ffd166" ${STROKE}/>`
  );
}

export function ball(fill: string): string {
  return (
    `<circle cx="100" cy="100" r="70" fill="${fill}" ${STROKE}/>` +
    `<path d="M44 70 Q100 110 156 70 M44 130 Q100 90 156 130" stroke="#ffffff" stroke-width="8" fill="none"/>`
  );
}

export function sun(): string {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    // Even positions take the cosine and odd ones the sine, giving x and y at radius 62, then at
    // 88. For the second ray, at 45 degrees, that is (144, 144) to (162, 162). The inner radius
    // leaves a gap around the disc of 46.
    const [x1, y1, x2, y2] = [62, 62, 88, 88].map((r, k) =>
      Math.round(100 + r * (k % 2 === 0 ? Math.cos(angle) : Math.sin(angle))),
    );
    return `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#f7b733" stroke-width="10" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="100" cy="100" r="46" fill="#ffd166" ${STROKE}/>`;
}

export function plusBadge(accent: string): string {
  return (
    `<circle cx="100" cy="100" r="70" fill="${accent}" ${STROKE}/>` +
    `<path d="M100 64 V136 M64 100 H136" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>`
  );
}

export function arrowUp(fill: string): string {
  return `<path d="M100 24 L162 96 L124 96 L124 176 L76 176 L76 96 L38 96 Z" fill="${fill}" ${STROKE}/>`;
}

/**
 * Takes no accent, so it is the same gold in every theme. The cup's arc ends at y = 124,
 * overlapping the stem that starts at 122.
 */
export function trophy(): string {
  return (
    `<path d="M60 36 H140 V84 A40 40 0 0 1 60 84 Z" fill="#ffd166" ${STROKE}/>` +
    `<path d="M60 50 H36 Q36 96 66 100 M140 50 H164 Q164 96 134 100" fill="none" ${STROKE}/>` +
    `<rect x="90" y="122" width="20" height="30" fill="#f7b733" ${STROKE}/>` +
    `<rect x="62" y="150" width="76" height="24" rx="6" fill="#f7b733" ${STROKE}/>`
  );
}

/** Sparkles and dots that fill a background without drawing the eye. */
export function confetti(width: number, height: number, colour: string, seed: number): string {
  // The sequence depends on the seed alone, so a picture comes out the same each time it is drawn,
  // which Math.random would not allow.
  let state = seed;
  const next = () => {
    // Seed 1 gives 9301 + 49297 = 58598, or about 0.251, which is x = 100 on a width of 400. With
    // whole seeds from 0 up, the result stays at or above 0 and below 1.
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  return Array.from({ length: 14 }, () => {
    // Each mark takes four numbers in a fixed order: x, y, radius, shape. An added or reordered
    // draw would change the pattern of every seed.
    const x = Math.round(next() * width);
    const y = Math.round(next() * height);
    // Whole radii from 3 to 8. Centres may fall on the border, so a mark can be cut off at the
    // picture's edge.
    const r = 3 + Math.round(next() * 5);
    return next() > 0.5
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`
      : `<path d="M${x - r} ${y} H${x + r} M${x} ${y - r} V${y + r}" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
}
