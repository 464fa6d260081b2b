// Drawn illustrations for the demo data: a dish motif chosen by the words of the image's name (a
// restaurant identifier, a product name), drawn as a logo badge ("…-logo"), a wide cover ("…-cover…")
// or a dish picture. The name only chooses among our own drawings; it never enters the markup.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendBody } from './compress';

/**
 * The word, tone and drawing tables are records over this union, so a new motif does not compile
 * until it has an entry in all three.
 */
type Motif =
  | 'pizza'
  | 'sushi'
  | 'burger'
  | 'wrap'
  | 'gelato'
  | 'bowl'
  | 'noodles'
  | 'salad'
  | 'dessert'
  | 'drink'
  | 'coffee'
  | 'fries'
  | 'plate';

/**
 * Reverse index from a word to its motif, filled once by the loop below when the module loads.
 * motifOf looks words up here and not in the lists.
 */
const WORDS: Record<string, Motif> = {};
/**
 * Words are compared whole, in lower case and without accents, as they stand between the dashes of
 * a name: "te" matches in "te-freddo" but not inside "latte". A word need not belong to the motif
 * of the same name: "bowl" selects salad, while the bowl motif is reached through words such as
 * "risotto". The plate list is empty because plate is what remains when no word matches.
 */
const motifWords: Record<Motif, string[]> = {
  pizza: ['pizza', 'pizzeria', 'pizze', 'margherita', 'diavola', 'capricciosa', 'calzone', 'focaccia', 'focacce'],
  sushi: ['sushi', 'nigiri', 'maki', 'uramaki', 'sashimi', 'gyoza', 'nassa'],
  burger: ['burger', 'cheeseburger'],
  wrap: ['kebab', 'durum', 'falafel', 'piadina'],
  gelato: ['gelato', 'gelateria', 'cono', 'coppa', 'affogato', 'granita', 'granite', 'mochi'],
  bowl: ['risotto', 'risotti', 'risotteria', 'polenta', 'zuppa', 'miso', 'cassoeula', 'pizzoccheri', 'ossobuco'],
  noodles: ['thai', 'pad', 'curry', 'riso', 'tajarin', 'agnolotti', 'noodles'],
  salad: ['insalata', 'insalate', 'bowl', 'buddha', 'poke', 'verde', 'edamame', 'hummus', 'bruschetta'],
  dessert: ['tiramisu', 'panna', 'torta', 'dolci', 'brownie', 'cheesecake', 'bunet', 'panettone', 'banane'],
  drink: [
    'acqua',
    'limonata',
    'birra',
    'te',
    'gazosa',
    'merlot',
    'cola',
    'milkshake',
    'ayran',
    'bonarda',
    'centrifugato',
    'kombucha',
    'frappe',
    'vino',
    'barbera',
    'chinotto',
  ],
  coffee: ['caffe', 'espresso', 'bar'],
  fries: ['patatine', 'anelli'],
  plate: [],
};
// Each word should stand in one list: if two lists held it, the later one would overwrite the
// earlier without a warning. The cast is needed because Object.entries types its keys as plain
// strings.
for (const [motif, words] of Object.entries(motifWords) as [Motif, string[]][])
  for (const word of words) WORDS[word] = motif;

/** The motif of an image name: its first word that names a dish or a kind of place; a plate otherwise. */
export function motifOf(name: string): Motif {
  // The order of words in the name decides, not the order of the lists. "curry-verde-con-pollo"
  // stops at "curry" and gives noodles, although "verde" further on would give salad.
  for (const word of name.split('-')) {
    // The index type promises a motif for any string, but an unlisted word gives undefined, so the
    // check below is needed to move on to the next word.
    const motif = WORDS[word];
    if (motif) return motif;
  }
  // "grotto-castelli-bellinzona-logo" ends here, since none of its four words is listed.
  return 'plate';
}

// Background colours per motif: a light and a deep tone.
const TONES: Record<Motif, [string, string]> = {
  pizza: ['#fde3c8', '#c8452c'],
  sushi: ['#e3eef0', '#1f4e5f'],
  burger: ['#fbe6c4', '#8a4b21'],
  wrap: ['#f6ead2', '#9c5a2c'],
  gelato: ['#fde4ec', '#c05a86'],
  bowl: ['#fcefc7', '#a0761c'],
  noodles: ['#fbeed0', '#b5462f'],
  salad: ['#e2f2dc', '#3d7a3a'],
  dessert: ['#f5e2d6', '#7a4331'],
  drink: ['#dff1f7', '#2f7f9e'],
  coffee: ['#efe3d6', '#5b3a29'],
  fries: ['#fff1c9', '#c7362b'],
  plate: ['#efeae2', '#55606e'],
};

// Each motif drawn in a 100 × 100 box.
const DRAWINGS: Record<Motif, string> = {
  pizza:
    '<circle cx="50" cy="50" r="42" fill="#e2a55b"/><circle cx="50" cy="50" r="35" fill="#d2402b"/>' +
    '<g fill="#f8e6a0"><circle cx="38" cy="38" r="8"/><circle cx="62" cy="42" r="7"/><circle cx="45" cy="64" r="8"/><circle cx="66" cy="62" r="6"/></g>' +
    '<g fill="#2f7d32"><ellipse cx="52" cy="30" rx="6" ry="3" transform="rotate(-30 52 30)"/><ellipse cx="30" cy="55" rx="6" ry="3" transform="rotate(40 30 55)"/><ellipse cx="58" cy="54" rx="5" ry="2.5"/></g>',
  sushi:
    '<rect x="10" y="50" width="38" height="20" rx="9" fill="#fbfaf5"/><rect x="8" y="40" width="42" height="16" rx="8" fill="#f27a4a"/>' +
    '<path d="M16 44 l6 8 M26 42 l6 9 M36 42 l6 9" stroke="#fcd2bd" stroke-width="2.5"/><rect x="26" y="46" width="6" height="26" fill="#1b2a2f"/>' +
    '<circle cx="72" cy="52" r="19" fill="#1b2a2f"/><circle cx="72" cy="52" r="15" fill="#fbfaf5"/><circle cx="72" cy="52" r="7" fill="#f27a4a"/><circle cx="72" cy="52" r="3" fill="#7cb342"/>',
  burger:
    '<path d="M18 48 Q50 8 82 48 Z" fill="#e0a04f"/><g fill="#fff4d6"><ellipse cx="40" cy="32" rx="2.5" ry="1.5"/><ellipse cx="52" cy="26" rx="2.5" ry="1.5"/><ellipse cx="62" cy="34" rx="2.5" ry="1.5"/></g>' +
    '<path d="M16 50 q6 6 11 0 q6 6 11 0 q6 6 11 0 q6 6 11 0 q6 6 11 0 q6 6 12 0 v4 h-68 z" fill="#6fbf4a"/>' +
    '<path d="M20 56 h60 l-6 8 h-48 z" fill="#f6c12d"/><rect x="17" y="58" width="66" height="12" rx="6" fill="#6b3a1f"/>' +
    '<path d="M18 72 h64 q0 12 -12 12 h-40 q-12 0 -12 -12 z" fill="#e0a04f"/>',
  wrap:
    '<path d="M30 20 L70 20 L56 88 Q50 92 44 88 Z" fill="#f1dcae"/><path d="M30 20 Q50 30 70 20 L66 34 Q50 40 34 34 Z" fill="#a45a2a"/>' +
    '<g fill="#6fbf4a"><circle cx="38" cy="24" r="5"/><circle cx="60" cy="23" r="5"/></g><g fill="#e0452b"><circle cx="48" cy="22" r="4"/><circle cx="55" cy="30" r="3"/></g>' +
    '<path d="M40 50 L60 50 M42 62 L58 62 M45 74 L55 74" stroke="#d9bf86" stroke-width="2"/>',
  gelato:
    '<path d="M32 50 L68 50 L50 92 Z" fill="#dca35f"/><path d="M38 56 L58 80 M46 52 L63 62 M62 56 L42 80 M54 52 L37 62" stroke="#b8793b" stroke-width="2"/>' +
    '<circle cx="41" cy="44" r="14" fill="#f59ab5"/><circle cx="59" cy="44" r="14" fill="#a8e0c4"/><circle cx="50" cy="28" r="13" fill="#7a4a2e"/><circle cx="52" cy="16" r="4" fill="#d32f2f"/>',
  bowl:
    '<ellipse cx="50" cy="46" rx="38" ry="10" fill="#f7e7b4"/><g fill="#e9c44a"><circle cx="36" cy="44" r="3"/><circle cx="50" cy="42" r="3"/><circle cx="62" cy="46" r="3"/><circle cx="44" cy="48" r="3"/></g>' +
    '<g fill="#4e9a3a"><circle cx="56" cy="41" r="2"/><circle cx="40" cy="47" r="2"/></g>' +
    '<path d="M12 46 Q14 84 50 84 Q86 84 88 46 Z" fill="#ffffff" stroke="#d7d2c8" stroke-width="2"/><path d="M20 60 Q50 70 80 60" stroke="#e36f4b" stroke-width="4" fill="none"/>',
  noodles:
    '<path d="M70 8 L46 46 M80 12 L52 48" stroke="#8a5a2b" stroke-width="3.5" stroke-linecap="round"/>' +
    '<ellipse cx="50" cy="48" rx="38" ry="10" fill="#f4d27a"/><path d="M20 48 q5 -6 10 0 q5 -6 10 0 q5 -6 10 0 q5 -6 10 0 q5 -6 10 0 q5 -6 10 0" stroke="#e2b23f" stroke-width="2.5" fill="none"/>' +
    '<g fill="#e0452b"><circle cx="34" cy="45" r="3"/></g><g fill="#5aa84a"><circle cx="62" cy="46" r="3"/></g>' +
    '<path d="M12 48 Q14 86 50 86 Q86 86 88 48 Z" fill="#c9372c"/><path d="M26 62 h48" stroke="#f6d36b" stroke-width="3"/>',
  salad:
    '<g fill="#5cb84a"><ellipse cx="34" cy="42" rx="16" ry="9" transform="rotate(-25 34 42)"/><ellipse cx="64" cy="40" rx="16" ry="9" transform="rotate(25 64 40)"/></g>' +
    '<g fill="#8fd16d"><ellipse cx="50" cy="36" rx="14" ry="8"/></g><g fill="#e0452b"><circle cx="42" cy="46" r="6"/><circle cx="60" cy="48" r="5"/></g><circle cx="52" cy="46" r="4" fill="#f6d36b"/>' +
    '<path d="M12 50 Q14 86 50 86 Q86 86 88 50 Z" fill="#ffffff" stroke="#cfe3c6" stroke-width="2"/>',
  dessert:
    '<path d="M14 70 L82 70 L82 46 L14 58 Z" fill="#f3e0c2"/><path d="M14 58 L82 46 L82 54 L14 64 Z" fill="#6b3a24"/>' +
    '<path d="M14 66 L82 60 L82 64 L14 70 Z" fill="#6b3a24"/><path d="M14 58 L82 46 L70 36 Z" fill="#fff7ec"/><circle cx="66" cy="34" r="6" fill="#d32f2f"/>' +
    '<path d="M66 28 q2 -8 8 -10" stroke="#4e7a2e" stroke-width="2" fill="none"/><ellipse cx="48" cy="78" rx="40" ry="6" fill="#ffffff" stroke="#e3d6c6"/>',
  drink:
    '<path d="M30 20 L70 20 L64 88 L36 88 Z" fill="#e7f6fb" stroke="#9fcbdc" stroke-width="2"/><path d="M33 40 L67 40 L64 86 L36 86 Z" fill="#f7c948"/>' +
    '<g fill="#ffffff" fill-opacity=".7"><circle cx="44" cy="60" r="3"/><circle cx="54" cy="70" r="2.5"/><circle cx="50" cy="52" r="2"/></g>' +
    '<path d="M56 8 L52 60" stroke="#e0452b" stroke-width="4" stroke-linecap="round"/><circle cx="70" cy="24" r="10" fill="#c6e377" stroke="#8bb53a" stroke-width="2"/>',
  coffee:
    '<ellipse cx="48" cy="80" rx="36" ry="7" fill="#ffffff" stroke="#d9cbbb" stroke-width="2"/><path d="M22 46 L74 46 Q72 78 48 78 Q24 78 22 46 Z" fill="#ffffff" stroke="#d9cbbb" stroke-width="2"/>' +
    '<ellipse cx="48" cy="47" rx="25" ry="5" fill="#6b3f26"/><path d="M74 52 q14 0 10 12 q-3 8 -12 6" stroke="#d9cbbb" stroke-width="4" fill="none"/>' +
    '<path d="M38 38 q-5 -8 0 -14 q5 -6 0 -12 M52 38 q-5 -8 0 -14 q5 -6 0 -12" stroke="#b9a89a" stroke-width="2.5" fill="none"/>',
  fries:
    '<g fill="#f6c544"><rect x="30" y="14" width="7" height="44" rx="2" transform="rotate(-8 33 36)"/><rect x="40" y="10" width="7" height="46" rx="2"/><rect x="50" y="12" width="7" height="46" rx="2" transform="rotate(6 53 35)"/><rect x="60" y="16" width="7" height="42" rx="2" transform="rotate(12 63 37)"/></g>' +
    '<path d="M24 40 L76 40 L68 90 L32 90 Z" fill="#d63a2f"/><path d="M30 52 Q50 60 70 52" stroke="#ffffff" stroke-width="3" fill="none"/>',
  plate:
    '<circle cx="50" cy="52" r="34" fill="#ffffff" stroke="#d8d2c8" stroke-width="2"/><circle cx="50" cy="52" r="24" fill="#f6f1e8"/>' +
    '<path d="M38 52 q6 -12 14 -4 q8 8 -2 12 q-10 2 -8 -8" stroke="#e9b949" stroke-width="4" fill="none"/><circle cx="56" cy="46" r="3" fill="#d2402b"/><circle cx="46" cy="58" r="2.5" fill="#4e9a3a"/>' +
    '<path d="M8 30 v18 M5 30 v10 q3 5 6 0 v-10 M8 48 v34" stroke="#8b93a0" stroke-width="2.5" stroke-linecap="round" fill="none"/>' +
    '<path d="M92 30 q-6 12 0 24 v28" stroke="#8b93a0" stroke-width="3" stroke-linecap="round" fill="none"/>',
};

/**
 * The shape decides the frame: 200 × 200 for a logo, 800 × 400 for a cover, 400 × 300 for a dish.
 */
type Shape = 'logo' | 'cover' | 'dish';

/**
 * The logo ending is tested first, so "x-cover-logo" is a logo. It must be the very end of the
 * name, whereas "-cover" may also be followed by a dash: "x-cover" and "x-cover-2" are covers,
 * "x-coverage" is a dish. Both need the dash in front, so the bare name "logo" is a dish too.
 */
function shapeOf(name: string): Shape {
  if (name.endsWith('-logo')) return 'logo';
  return /-cover(-|$)/.test(name) ? 'cover' : 'dish';
}

/**
 * Joins fixed markup with colours and art from the tables. The image name is deliberately not a
 * parameter: nothing here is escaped, so any new value put into these strings must come from
 * constants as well. The variant affects covers alone.
 */
function drawing(shape: Shape, motif: Motif, variant: number): string {
  const [light, deep] = TONES[motif];
  const art = DRAWINGS[motif];
  // The 100-unit art scaled by 1.3 is 130 wide, and (200 − 130) / 2 = 35 centres it on the badge.
  // A change of scale needs a new offset.
  if (shape === 'logo') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" rx="40" fill="${deep}"/>` +
      `<circle cx="100" cy="100" r="78" fill="${light}"/><g transform="translate(35 35) scale(1.3)">${art}</g></svg>`
    );
  }
  if (shape === 'cover') {
    // A table seen from above: the dish large on one side, two smaller ones, a pattern of dots.
    const side = variant % 2 === 0;
    // Scaled by 3.2 the dish measures 320, which leaves 40 above and below in the 400 high frame.
    // It spans x 440 to 760 for an even variant and 40 to 360 for an odd one.
    const big = side ? 'translate(440 40) scale(3.2)' : 'translate(40 40) scale(3.2)';
    // The small dishes take the half the large one leaves free. For an even variant they span x 60
    // to 190 and 230 to 340, short of 440; for an odd one 520 to 650 and 420 to 530, beyond 360.
    // Their boxes do not overlap each other either, so new positions should be worked out the same
    // way.
    const small = side
      ? ['translate(60 170) scale(1.3)', 'translate(230 40) scale(1.1)']
      : ['translate(520 180) scale(1.3)', 'translate(420 30) scale(1.1)'];
    // SVG paints in document order: the plain background, the dots over it, then the dishes. The
    // pattern repeats a 40 × 40 tile with one dot in its middle, and the rectangle refers to it by
    // the id "p", so both must change together.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400"><defs><pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse">` +
      `<circle cx="20" cy="20" r="3" fill="${deep}" fill-opacity=".12"/></pattern></defs>` +
      `<rect width="800" height="400" fill="${light}"/><rect width="800" height="400" fill="url(#p)"/>` +
      `<g transform="${big}">${art}</g>${small.map((place) => `<g transform="${place}" opacity=".85">${art}</g>`).join('')}</svg>`
    );
  }
  // At scale 2.3 the art is 230 wide and high, so the offsets (400 − 230) / 2 = 85 and (300 − 230)
  // / 2 = 35 centre it. The faint circle behind has its centre at 200, 150, the middle of the
  // frame.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300" fill="${light}"/>` +
    `<circle cx="200" cy="150" r="128" fill="${deep}" fill-opacity=".1"/><g transform="translate(85 35) scale(2.3)">${art}</g></svg>`
  );
}

/** The drawing for an image name of the demo data, or null for a name outside `a-z`, digits and dashes. */
export function demoImageSvg(name: string): string | null {
  // The anchors make the test cover the whole name, from 1 to 120 characters. Capitals, dots,
  // slashes, quotes and the empty name give null before anything is hashed or drawn.
  if (!/^[a-z0-9-]{1,120}$/.test(name)) return null;
  // The first byte of the hash is a number from 0 to 255 that depends on the name alone, so a
  // cover keeps its layout across requests and restarts. A random choice would give one address
  // different pictures. SHA-256 yields 32 bytes, so the first one exists.
  const variant = createHash('sha256').update(name).digest()[0]!;
  return drawing(shapeOf(name), motifOf(name), variant);
}

/** Answers a demo image request; false when the name is not one of ours (the caller answers 404). */
export function serveDemoImage(name: string, response: ServerResponse): boolean {
  // On false nothing has been written to the response, which leaves the caller free to send its
  // own status and body.
  const svg = demoImageSvg(name);
  if (!svg) return false;
  // Browsers and shared caches may keep a picture for 86400 seconds, one day, so an edited drawing
  // can take that long to appear. With nosniff the browser keeps to the declared image type and
  // does not guess another from the content.
  const headers = {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
  };
  // sendBody adds the length and, as SVG counts as text there, gzips a drawing of 1024 bytes or
  // more for a client that accepts it. The response is ended by that call, so the caller must not
  // write to it after true.
  sendBody(response, 200, headers, Buffer.from(svg));
  return true;
}
