// Draws every image of the app from SVG written here and renders it with sharp:
// club crests, bonus pictures, championship icons, the app icons, the splash and the
// welcome picture. Run with `npm run assets`; the outputs are committed under assets/.
// The drawing is deterministic, so a re-run rewrites identical files.
//
// Text only ever uses the generic sans-serif family, rendered by the system's fonts.

import { Buffer } from 'node:buffer';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from this script's own location, one level above its folder, so the outputs land in the
 * same place whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The output paths in main() and writePng() are relative to this folder, and the same relative
 * paths appear in the size report at the end.
 */
const ASSETS = path.join(ROOT, 'assets');

// House palette.
const NAVY = '#0D1B3D';
/**
 * A slightly lighter navy than NAVY. The two are paired as gradient stops in the app icon and the
 * welcome sky, and this one alone fills the bonus badges.
 */
const NAVY_2 = '#16213E';
const RED = '#E63946';
/**
 * An off-white. Where pure white matters, as in the mask of the notification icon, the code writes
 * #FFFFFF instead, because a mask turns brightness into opacity and this tint would leave the ball
 * slightly transparent.
 */
const WHITE = '#F8F9FA';
const GREEN = '#2D6A4F';
const GREEN_2 = '#52B788';
const ORANGE = '#FFA94D';
const BLUE = '#457B9D';

// Extra tints, only where a club's colours or a drawing need them.
const SKY = '#8EC3EA';
const GOLD = '#F2C14E';
const CLARET = '#7A1F3D';
/**
 * Nearly black and darker than NAVY, so silhouettes filled with it still stand out against the
 * navy grounds.
 */
const INK = '#0A0F1E';
const PINK = '#EE8FB0';
const BROWN = '#6B4A32';
const TAN = '#B98A64';

/**
 * A fragment of attributes to splice into a <text> tag. It has no space at either end, so the
 * template around it must supply one on each side.
 */
const FONT = 'font-family="sans-serif" font-weight="bold"';

/**
 * Wraps a drawing in a complete SVG document. The viewBox equals the pixel size, so one drawing
 * unit is one output pixel and coordinates can be read directly off the image. The body and defs
 * are inserted as they are, without escaping, so callers must pass well-formed markup. Ids only
 * have to be unique within one document, since each document is rendered separately.
 */
function svgDoc(width, height, body, defs = '') {
  // The xmlns declaration is required here: the markup is parsed as a standalone XML document, not
  // as SVG inside an HTML page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + (defs ? `<defs>${defs}</defs>` : '')
    + body
    + '</svg>';
}

/**
 * Renders one SVG to a PNG under assets/, replacing any file already there. It hands the relative
 * path back so that main() can collect it for the report.
 */
async function writePng(relPath, svg) {
  const file = path.join(ASSETS, relPath);
  // With the recursive option this succeeds when the folder already exists, so each call can
  // repeat it and no order between the outputs is needed to create their folders.
  await mkdir(path.dirname(file), { recursive: true });
  // The Buffer matters: sharp takes a plain string as a file path, not as markup. No resize is
  // asked for, so the image has the width and height given to svgDoc(). Turning the palette off
  // keeps full colour and smooth alpha, and the compression level changes only the file size, not
  // the pixels.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false }).toFile(file);
  return relPath;
}

/** Small seeded generator, so that scattered details land in the same place on every run. */
function seededRandom(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the form in which the state
  // is kept from one call to the next.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step modulo 2^32, so it goes through all 2^32 values before
    // it repeats. The lines below only scramble a copy of it and leave the state itself alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product. An ordinary multiplication would go
    // past the 53 bits a number holds exactly and lose those low bits. The "| 1" makes the
    // multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so the last shift makes the value unsigned before it is divided
    // by 2^32. The result is at least 0 and strictly below 1, which welcomeSvg() relies on when it
    // turns a draw into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rugby ball centred on (cx, cy), long axis rx, turned by `angle` degrees, with its seams. */
function rugbyBall(cx, cy, rx, angle, { fill = WHITE, seam = RED, outline = NAVY, stroke = rx / 14, laces: withLaces = true } = {}) {
  // The short axis follows from the long one: a ball with rx 90 has ry 55.8. Callers therefore
  // size a ball with rx alone, and the default outline width scales with it too.
  const ry = rx * 0.62;
  // The lace positions are fractions of rx on either side of the centre. For the brand mark, with
  // cx 590 and rx 250, the four stitches fall at x = 515, 565, 615 and 665. The option is renamed
  // to withLaces in the signature because this variable holds the markup.
  const laces = (withLaces ? [-0.3, -0.1, 0.1, 0.3] : [])
    .map((t) => {
      // The coordinates are those of an unturned ball; the group built below turns the finished
      // drawing, so no trigonometry is needed here.
      const x = cx + t * rx;
      return `<line x1="${x}" y1="${cy - ry * 0.16}" x2="${x}" y2="${cy + ry * 0.16}" stroke="${seam}" stroke-width="${stroke * 0.8}" stroke-linecap="round"/>`;
    })
    .join('');
  // The rotation is about the ball's own centre, so the angle does not move it. Since y grows
  // downwards, a negative angle lifts the right-hand end. Later shapes cover earlier ones: the
  // filled ellipse, then the faint curved seam, then the straight seam with its stitches. Turning
  // the laces off drops the straight seam as well and leaves only the curve, which gives the
  // smiling ball room for its face.
  return `<g transform="rotate(${angle} ${cx} ${cy})">`
    + `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${outline}" stroke-width="${stroke}"/>`
    + `<path d="M${cx - rx * 0.88} ${cy} Q${cx} ${cy - ry * 0.5} ${cx + rx * 0.88} ${cy}" fill="none" stroke="${seam}" stroke-width="${stroke * 0.7}" opacity="0.55"/>`
    + (withLaces ? `<line x1="${cx - rx * 0.42}" y1="${cy}" x2="${cx + rx * 0.42}" y2="${cy}" stroke="${seam}" stroke-width="${stroke}" stroke-linecap="round"/>` : '')
    + laces
    + '</g>';
}

/** Four-pointed sparkle. */
function sparkle(cx, cy, r, fill) {
  // Distance of the four inner corners from the centre along each axis. A smaller factor gives
  // thinner points: with r = 10 the tips are 10 away and the inner corners sit at 2.8 across and
  // 2.8 down.
  const k = r * 0.28;
  // The path starts at the top tip and goes round clockwise, alternating tips and inner corners.
  return `<path d="M${cx} ${cy - r} L${cx + k} ${cy - k} L${cx + r} ${cy} L${cx + k} ${cy + k} L${cx} ${cy + r} L${cx - k} ${cy + k} L${cx - r} ${cy} L${cx - k} ${cy - k} Z" fill="${fill}"/>`;
}

// ---------------------------------------------------------------------------------------
// Club crests: a two-colour shield with the club's initials, 128×128.

const SHIELD = 'M16 10 H112 V58 C112 90 90 110 64 120 C38 110 16 90 16 58 Z';

/**
 * Each pattern fills the whole 128×128 square with the first colour and paints the second over
 * part of it. The shapes may run past the shield, because crestSvg() clips them to it. The stripes
 * and the shield are both centred on x = 64: the middle stripe covers 56 to 72, and the outer ones
 * 24 to 40 and 88 to 104.
 */
const CREST_PATTERNS = {
  // Left half / right half.
  pale: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/><rect x="64" y="0" width="64" height="128" fill="${b}"/>`,
  // Top half / bottom half.
  fess: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/><rect x="0" y="64" width="128" height="64" fill="${b}"/>`,
  // Diagonal from the top left.
  bend: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/><path d="M0 128 L128 0 L128 128 Z" fill="${b}"/>`,
  // A chevron across the lower half.
  chevron: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/><path d="M0 86 L64 48 L128 86 L128 110 L64 72 L0 110 Z" fill="${b}"/>`,
  // Vertical stripes.
  stripes: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/>`
    + [24, 56, 88].map((x) => `<rect x="${x}" y="0" width="16" height="128" fill="${b}"/>`).join(''),
  // Horizontal hoops.
  hoops: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/>`
    + [22, 54, 86].map((y) => `<rect x="0" y="${y}" width="128" height="16" fill="${b}"/>`).join(''),
  // A band across the top.
  chief: (a, b) => `<rect x="0" y="0" width="128" height="128" fill="${a}"/><rect x="0" y="0" width="128" height="40" fill="${b}"/>`,
};

/**
 * The slug becomes the file name, so it must be unique or a later crest would overwrite an earlier
 * one. The pattern must be a key of CREST_PATTERNS, and the colours are passed to it in order,
 * ground first: swapping them changes the crest. The initials must have two to four characters,
 * the lengths crestSvg() has a font size for.
 */
const CLUB_CRESTS = [
  { slug: 'bayonne', initials: 'AB', colours: [SKY, WHITE], pattern: 'pale' },
  { slug: 'ubb', initials: 'UBB', colours: [CLARET, NAVY], pattern: 'fess' },
  { slug: 'castres', initials: 'CO', colours: [BLUE, WHITE], pattern: 'bend' },
  { slug: 'clermont', initials: 'ASM', colours: [GOLD, NAVY], pattern: 'pale' },
  { slug: 'la-rochelle', initials: 'SR', colours: [INK, GOLD], pattern: 'stripes' },
  { slug: 'lou', initials: 'LOU', colours: [INK, RED], pattern: 'chevron' },
  { slug: 'montpellier', initials: 'MHR', colours: [NAVY, SKY], pattern: 'chief' },
  { slug: 'montauban', initials: 'USM', colours: [GREEN, INK], pattern: 'fess' },
  { slug: 'pau', initials: 'SP', colours: [GREEN, WHITE], pattern: 'chevron' },
  { slug: 'usap', initials: 'USAP', colours: [RED, GOLD], pattern: 'stripes' },
  { slug: 'racing92', initials: 'R92', colours: [SKY, WHITE], pattern: 'hoops' },
  { slug: 'sf', initials: 'SF', colours: [PINK, NAVY], pattern: 'bend' },
  { slug: 'toulon', initials: 'RCT', colours: [RED, INK], pattern: 'pale' },
  { slug: 'toulouse', initials: 'ST', colours: [RED, INK], pattern: 'fess' },
];

/**
 * Builds a crest in layers: a soft shadow, the pattern clipped to the shield with a light-to-dark
 * sheen over it, the outlines, and the initials on top. The outline is drawn outside the clipped
 * group, otherwise the outer half of its stroke would be cut away.
 */
function crestSvg({ slug, initials, colours, pattern }) {
  const [a, b] = colours;
  // Longer initials get smaller type so that they fit the shield: "CO" is set at 44, "UBB" at 36
  // and "USAP" at 29. Any other length has no entry and would put an undefined size into the
  // markup, so a new length needs a line here.
  const size = { 2: 44, 3: 36, 4: 29 }[initials.length];
  // The same SHIELD path serves for the clip, the shadow and both outlines, so changing its shape
  // keeps them aligned.
  const defs = `<clipPath id="shield-${slug}"><path d="${SHIELD}"/></clipPath>`;
  // The order of these layers matters. The shadow is the shield moved 3 down, so only its lower
  // edge shows. The thin navy outline goes over the wide white one and leaves white on both sides
  // of it. The baseline drops as the type grows (81.84 for size 44, 76.44 for size 29), which
  // keeps the initials at about the same height. With paint-order set to stroke, the navy edge
  // lies behind the white fill and does not thin the letters.
  const body = `<path d="${SHIELD}" fill="${NAVY}" transform="translate(0 3)" opacity="0.35"/>`
    + `<g clip-path="url(#shield-${slug})">${CREST_PATTERNS[pattern](a, b)}`
    + '<rect x="0" y="0" width="128" height="128" fill="url(#shine)"/></g>'
    + `<path d="${SHIELD}" fill="none" stroke="${WHITE}" stroke-width="5"/>`
    + `<path d="${SHIELD}" fill="none" stroke="${NAVY}" stroke-width="2"/>`
    + `<text x="64" y="${66 + size * 0.36}" text-anchor="middle" ${FONT} font-size="${size}" fill="${WHITE}" stroke="${NAVY}" stroke-width="${size / 7}" stroke-linejoin="round" paint-order="stroke">${initials}</text>`;
  // The sheen adds light at the top, nothing at 55% of the height and shade at the bottom. Being
  // translucent, it works over any pair of club colours.
  const shine = '<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">'
    + '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0"/>'
    + '<stop offset="1" stop-color="#000000" stop-opacity="0.18"/></linearGradient>';
  // Both definitions go into the same document as the body, where the url(#…) references look them
  // up.
  return svgDoc(128, 128, body, defs + shine);
}

// ---------------------------------------------------------------------------------------
// Bonus pictures: a round navy badge with a drawing, 128×128.

function badge(ring, drawing) {
  // The ring has radius 57 and width 5, so it covers 54.5 to 59.5 and stays inside the disc of
  // radius 60. The drawing is painted last and is not clipped, so a shape that goes too far out
  // covers the ring or leaves the badge. The corners outside the disc stay transparent.
  return svgDoc(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="${NAVY_2}"/><circle cx="64" cy="64" r="57" fill="none" stroke="${ring}" stroke-width="5"/>${drawing}`,
  );
}

/**
 * Each key becomes a file name under assets/bonus/, and each value is a finished SVG document.
 * These strings are built while the module loads, not when main() runs, so the colour constants
 * and FONT must stay above this table: reading a const before its declaration throws. Within a
 * drawing, shapes are painted in the order written, which is why eyes, seals and sparkles come
 * after what they sit on.
 */
const BONUS_PICTURES = {
  // A fork.
  fourchette: badge(ORANGE,
    [42, 54, 66, 78].map((x) => `<rect x="${x}" y="22" width="8" height="34" rx="4" fill="${WHITE}"/>`).join('')
    + `<path d="M42 50 H86 C86 66 76 72 70 74 L70 108 C70 113 58 113 58 108 L58 74 C52 72 42 66 42 50 Z" fill="${WHITE}"/>`
    + `<rect x="60" y="84" width="8" height="18" rx="4" fill="${RED}"/>`),

  // Two packs locked together, lifted by an arrow.
  'melee-relevee': badge(GREEN_2,
    `<path d="M64 18 L84 40 H72 V54 H56 V40 H44 Z" fill="${GREEN_2}"/>`
    + `<rect x="18" y="66" width="40" height="26" rx="12" fill="${RED}"/><circle cx="58" cy="70" r="9" fill="${WHITE}"/>`
    + `<rect x="70" y="66" width="40" height="26" rx="12" fill="${BLUE}"/><circle cx="70" cy="78" r="9" fill="${WHITE}"/>`
    + `<path d="M26 92 L22 108 M46 92 L46 108 M82 92 L82 108 M102 92 L106 108" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`),

  // The posts, the ball right between them.
  'poteau-milieu': badge(WHITE,
    `<path d="M40 20 V110 M88 20 V110 M40 78 H88" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`
    + rugbyBall(64, 48, 18, -30, { fill: ORANGE, seam: WHITE, outline: NAVY, stroke: 2.5 })
    + `<path d="M64 66 V74" stroke="${ORANGE}" stroke-width="3" stroke-dasharray="3 3"/>`),

  // A turtle seen from above.
  'tortue-beglaise': badge(GREEN,
    `<ellipse cx="64" cy="26" rx="11" ry="12" fill="${GREEN_2}"/><circle cx="60" cy="23" r="2" fill="${NAVY}"/><circle cx="68" cy="23" r="2" fill="${NAVY}"/>`
    + ['36 44', '92 44', '36 92', '92 92'].map((p) => { const [x, y] = p.split(' '); return `<ellipse cx="${x}" cy="${y}" rx="12" ry="9" fill="${GREEN_2}"/>`; }).join('')
    + `<path d="M64 112 L58 104 H70 Z" fill="${GREEN_2}"/>`
    + `<ellipse cx="64" cy="68" rx="32" ry="38" fill="${GREEN}" stroke="${GREEN_2}" stroke-width="4"/>`
    + `<path d="M64 46 L78 56 L78 76 L64 86 L50 76 L50 56 Z" fill="none" stroke="${GREEN_2}" stroke-width="3"/>`
    + `<path d="M64 30 V46 M64 86 V106 M50 56 L36 48 M78 56 L92 48 M50 76 L36 86 M78 76 L92 86" stroke="${GREEN_2}" stroke-width="3"/>`),

  // A burglar's mask over a bag of loot.
  'les-rapetous': badge(RED,
    `<path d="M40 92 C34 112 94 112 88 92 C86 84 76 80 70 80 L74 72 H54 L58 80 C52 80 42 84 40 92 Z" fill="${TAN}"/>`
    + `<text x="64" y="104" text-anchor="middle" ${FONT} font-size="20" fill="${NAVY}">€</text>`
    + `<path d="M18 40 C30 26 50 30 64 38 C78 30 98 26 110 40 C110 58 96 66 84 62 C76 60 70 52 64 52 C58 52 52 60 44 62 C32 66 18 58 18 40 Z" fill="${INK}" stroke="${WHITE}" stroke-width="3"/>`
    + `<ellipse cx="42" cy="46" rx="10" ry="7" fill="${WHITE}"/><ellipse cx="86" cy="46" rx="10" ry="7" fill="${WHITE}"/>`
    + `<circle cx="44" cy="46" r="4" fill="${NAVY}"/><circle cx="88" cy="46" r="4" fill="${NAVY}"/>`),

  // A ball flying on a blue, white and red trail, with sparkles.
  'french-flair': badge(BLUE,
    `<path d="M14 96 C36 92 52 80 66 66" stroke="${BLUE}" stroke-width="10" fill="none" stroke-linecap="round"/>`
    + `<path d="M18 106 C42 102 60 90 72 76" stroke="${WHITE}" stroke-width="8" fill="none" stroke-linecap="round"/>`
    + `<path d="M26 114 C50 110 68 100 80 86" stroke="${RED}" stroke-width="7" fill="none" stroke-linecap="round"/>`
    + rugbyBall(80, 56, 24, -35, { fill: WHITE, seam: RED, outline: NAVY, stroke: 3 })
    + sparkle(40, 38, 10, ORANGE) + sparkle(104, 92, 8, ORANGE) + sparkle(104, 28, 6, WHITE)),

  // A home with the referee's whistle in front of it.
  'arbitrage-maison': badge(ORANGE,
    `<path d="M22 62 L64 26 L106 62 Z" fill="${RED}"/>`
    + `<rect x="32" y="60" width="64" height="46" fill="${WHITE}"/><rect x="56" y="78" width="16" height="28" fill="${NAVY}"/>`
    + `<rect x="38" y="68" width="12" height="12" fill="${BLUE}"/>`
    + `<circle cx="88" cy="94" r="14" fill="${ORANGE}" stroke="${NAVY}" stroke-width="3"/><rect x="86" y="76" width="24" height="12" rx="3" fill="${ORANGE}" stroke="${NAVY}" stroke-width="3"/>`
    + `<circle cx="88" cy="94" r="5" fill="${NAVY}"/>`),

  // A sealed letter.
  'lettre-ferlouin': badge(WHITE,
    `<rect x="20" y="36" width="88" height="60" rx="5" fill="${WHITE}"/>`
    + `<path d="M20 40 L64 72 L108 40" fill="none" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>`
    + `<path d="M20 96 L52 64 M108 96 L76 64" stroke="${BLUE}" stroke-width="3"/>`
    + `<circle cx="64" cy="74" r="11" fill="${RED}"/><path d="M58 74 H70 M64 68 V80" stroke="${CLARET}" stroke-width="2.5"/>`),

  // A bomb with a lit fuse.
  'bomb-squad': badge(RED,
    `<circle cx="58" cy="74" r="34" fill="${INK}" stroke="${WHITE}" stroke-width="3"/>`
    + `<path d="M40 62 A20 20 0 0 1 54 48" stroke="${WHITE}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>`
    + `<rect x="70" y="34" width="18" height="14" rx="3" transform="rotate(40 79 41)" fill="${BLUE}" stroke="${WHITE}" stroke-width="2"/>`
    + `<path d="M84 34 C90 26 96 26 100 22" stroke="${TAN}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    + sparkle(104, 18, 13, ORANGE) + sparkle(104, 18, 6, RED)),
};

// ---------------------------------------------------------------------------------------
// Championship icons: flat drawings on a rounded tile, 256×256.

function tile(background, drawing, { id, defs = '' } = {}) {
  // The highlight is centred towards the upper left and fades outwards. Its id carries the tile's
  // id, as does that of the clip, and the two must match the references in the body below.
  const gloss = `<radialGradient id="gloss-${id}" cx="0.35" cy="0.25" r="0.8">`
    + '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>';
  // The background, the clip and the highlight share one rounded rectangle, from 8 to 248 on both
  // axes, so they must change together. The clip lets a drawing overshoot: the sun rays of the
  // trophy tile are 140 long from x = 128, so one reaches x = -12 and is cut at the tile's edge.
  // The highlight comes last and lies over the drawing too. The background can be any SVG fill,
  // including a gradient passed in through defs.
  return svgDoc(
    256,
    256,
    `<rect x="8" y="8" width="240" height="240" rx="52" fill="${background}"/>`
      + `<g clip-path="url(#clip-${id})">${drawing}</g>`
      + `<rect x="8" y="8" width="240" height="240" rx="52" fill="url(#gloss-${id})"/>`,
    gloss + `<clipPath id="clip-${id}"><rect x="8" y="8" width="240" height="240" rx="52"/></clipPath>` + defs,
  );
}

/**
 * Each key is the file name under assets/icons/championnat/, and the strings are built at load
 * like the bonus pictures. Some drawings are computed. The two mugs share one template whose
 * handle goes on the outer side, chosen by cx < 128: the mug at 96 gets it on the left, from x =
 * 62 to 40, and the one at 160 on the right, from 194 to 216. The trophy's twelve rays start every
 * 30 degrees and are 0.18 radian wide, about 10 degrees.
 */
const CHAMPIONNAT_ICONS = {
  // A boar's head wearing a red beret.
  '01-sanglier-beret': tile(GREEN,
    `<path d="M66 92 L52 54 L96 78 Z M190 92 L204 54 L160 78 Z" fill="${BROWN}"/>`
    + `<path d="M70 98 C70 66 186 66 186 98 L178 170 C170 200 86 200 78 170 Z" fill="${BROWN}"/>`
    + `<path d="M92 104 L112 116 M164 104 L144 116" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`
    + `<circle cx="106" cy="124" r="9" fill="${WHITE}"/><circle cx="150" cy="124" r="9" fill="${WHITE}"/>`
    + `<circle cx="108" cy="126" r="4" fill="${INK}"/><circle cx="148" cy="126" r="4" fill="${INK}"/>`
    + `<ellipse cx="128" cy="170" rx="36" ry="26" fill="${TAN}"/>`
    + `<ellipse cx="116" cy="170" rx="7" ry="9" fill="${BROWN}"/><ellipse cx="140" cy="170" rx="7" ry="9" fill="${BROWN}"/>`
    + `<path d="M94 176 C80 170 76 152 82 140 C86 158 92 164 100 166 Z M162 176 C176 170 180 152 174 140 C170 158 164 164 156 166 Z" fill="${WHITE}"/>`
    + `<ellipse cx="132" cy="74" rx="62" ry="18" fill="${RED}" transform="rotate(-8 132 74)"/>`
    + `<ellipse cx="132" cy="66" rx="48" ry="16" fill="${RED}" transform="rotate(-8 132 66)"/>`
    + `<path d="M134 50 L140 36" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`,
    { id: '01' }),

  // A smiling rugby ball.
  '02-ballon-souriant': tile(GREEN_2,
    `<ellipse cx="132" cy="140" rx="84" ry="56" fill="${GREEN}" opacity="0.35" transform="rotate(-25 132 140)"/>`
    + rugbyBall(128, 128, 90, -25, { fill: WHITE, seam: RED, outline: NAVY, stroke: 6, laces: false })
    + `<g transform="rotate(-25 128 128)">`
    + `<ellipse cx="104" cy="110" rx="8" ry="11" fill="${NAVY}"/><ellipse cx="152" cy="110" rx="8" ry="11" fill="${NAVY}"/>`
    + `<path d="M98 146 Q128 172 158 146" stroke="${NAVY}" stroke-width="7" fill="none" stroke-linecap="round"/>`
    + `<circle cx="88" cy="136" r="8" fill="${RED}" opacity="0.45"/><circle cx="168" cy="136" r="8" fill="${RED}" opacity="0.45"/>`
    + '</g>',
    { id: '02' }),

  // A charging bull, head down, steam at the nostrils.
  '03-taureau-charge': tile(RED,
    `<path d="M40 118 H20 M44 146 H14 M40 174 H22" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`
    + `<path d="M84 96 C60 94 46 76 50 52 C62 70 76 76 96 78 Z M172 96 C196 94 210 76 206 52 C194 70 180 76 160 78 Z" fill="${WHITE}"/>`
    + `<path d="M78 80 C94 66 162 66 178 80 L184 104 L200 98 L190 120 L176 118 L168 176 C162 204 94 204 88 176 L80 118 L66 120 L56 98 L72 104 Z" fill="${INK}"/>`
    + `<path d="M96 116 L116 126 M160 116 L140 126" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`
    + `<circle cx="110" cy="132" r="6" fill="${WHITE}"/><circle cx="146" cy="132" r="6" fill="${WHITE}"/>`
    + `<ellipse cx="128" cy="178" rx="30" ry="20" fill="${BROWN}"/>`
    + `<circle cx="116" cy="178" r="5" fill="${INK}"/><circle cx="140" cy="178" r="5" fill="${INK}"/>`
    + `<path d="M118 192 A12 10 0 0 0 138 192" stroke="${GOLD}" stroke-width="5" fill="none"/>`
    + `<circle cx="80" cy="206" r="12" fill="${WHITE}" opacity="0.85"/><circle cx="64" cy="214" r="9" fill="${WHITE}" opacity="0.7"/>`
    + `<circle cx="176" cy="206" r="12" fill="${WHITE}" opacity="0.85"/><circle cx="192" cy="214" r="9" fill="${WHITE}" opacity="0.7"/>`,
    { id: '03' }),

  // Two packs bound together over the ball.
  '04-melee': tile(BLUE,
    `<rect x="28" y="176" width="200" height="8" rx="4" fill="${NAVY}" opacity="0.35"/>`
    // Second rows, behind.
    + `<rect x="20" y="96" width="70" height="36" rx="18" fill="#B02A35"/><rect x="166" y="96" width="70" height="36" rx="18" fill="#C9CED6"/>`
    // Front rows.
    + `<rect x="46" y="112" width="74" height="40" rx="20" fill="${RED}"/><rect x="136" y="112" width="74" height="40" rx="20" fill="${WHITE}"/>`
    + `<circle cx="120" cy="124" r="15" fill="${TAN}"/><circle cx="136" cy="140" r="15" fill="${TAN}"/>`
    + `<path d="M60 150 L52 182 M100 150 L108 182 M156 150 L148 182 M196 150 L204 182 M34 130 L28 176 M222 130 L228 176" stroke="${NAVY}" stroke-width="10" stroke-linecap="round"/>`
    + rugbyBall(128, 180, 16, 0, { fill: ORANGE, seam: WHITE, outline: NAVY, stroke: 2.5 }),
    { id: '04' }),

  // A drop goal sailing over the bar.
  '05-drop': tile(NAVY,
    `<path d="M8 196 H248 V196 C248 224 226 248 196 248 H60 C30 248 8 224 8 196 Z" fill="${GREEN}"/>`
    + `<path d="M150 40 V196 M214 40 V196 M150 136 H214" stroke="${WHITE}" stroke-width="9" stroke-linecap="round"/>`
    + `<path d="M52 204 Q110 40 182 92" stroke="${ORANGE}" stroke-width="5" fill="none" stroke-dasharray="4 10" stroke-linecap="round"/>`
    + rugbyBall(184, 92, 20, -40, { fill: ORANGE, seam: WHITE, outline: INK, stroke: 3 })
    + `<circle cx="48" cy="210" r="8" fill="${WHITE}"/>`
    + sparkle(70, 60, 7, WHITE) + sparkle(108, 36, 5, WHITE),
    { id: '05' }),

  // A cockerel mascot in blue, white and red.
  '06-coq-mascotte': tile(WHITE,
    `<path d="M72 150 C30 130 34 70 60 56 C58 90 70 110 92 120 Z" fill="${BLUE}"/>`
    + `<path d="M80 148 C46 116 58 74 80 62 C76 96 88 114 104 124 Z" fill="${WHITE}" stroke="${NAVY}" stroke-width="3"/>`
    + `<path d="M88 150 C66 118 80 84 100 76 C94 106 104 122 116 130 Z" fill="${RED}"/>`
    + `<path d="M92 150 C92 118 120 104 148 110 L164 84 C172 70 192 72 196 90 L194 110 C192 150 170 190 128 192 C104 192 92 176 92 150 Z" fill="${NAVY}"/>`
    + `<path d="M166 80 C160 64 168 52 176 60 C178 48 190 48 190 60 C198 54 206 62 198 74 Z" fill="${RED}"/>`
    + `<path d="M196 92 L220 100 L196 108 Z" fill="${ORANGE}"/>`
    + `<path d="M192 110 C200 120 198 132 190 132 C184 128 184 118 188 110 Z" fill="${RED}"/>`
    + `<circle cx="182" cy="90" r="6" fill="${WHITE}"/><circle cx="183" cy="90" r="3" fill="${INK}"/>`
    + `<path d="M112 150 C128 168 156 164 166 140" stroke="${BLUE}" stroke-width="8" fill="none" stroke-linecap="round"/>`
    + `<path d="M120 190 V220 M144 188 V220 M112 220 H128 M136 220 H152" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round"/>`,
    { id: '06' }),

  // A padded scrum cap with its chin strap.
  '07-scrumcap': tile(ORANGE,
    `<path d="M58 150 C50 80 88 44 128 44 C168 44 206 80 198 150 Z" fill="${NAVY}"/>`
    + `<path d="M128 46 V150 M94 56 C84 88 82 120 84 150 M162 56 C172 88 174 120 172 150 M62 106 H194" stroke="${WHITE}" stroke-width="4" fill="none" opacity="0.8"/>`
    + `<circle cx="110" cy="80" r="5" fill="${WHITE}" opacity="0.6"/><circle cx="146" cy="80" r="5" fill="${WHITE}" opacity="0.6"/>`
    + `<ellipse cx="62" cy="156" rx="24" ry="30" fill="${NAVY}" stroke="${WHITE}" stroke-width="4"/><ellipse cx="194" cy="156" rx="24" ry="30" fill="${NAVY}" stroke="${WHITE}" stroke-width="4"/>`
    + [0, 1, 2].map((i) => `<circle cx="${56 + i * 6}" cy="${150 + i * 6}" r="3" fill="${WHITE}"/><circle cx="${188 + i * 6}" cy="${150 + i * 6}" r="3" fill="${WHITE}"/>`).join('')
    + `<path d="M70 184 C90 226 166 226 186 184" stroke="${RED}" stroke-width="12" fill="none" stroke-linecap="round"/>`
    + `<rect x="116" y="206" width="24" height="16" rx="4" fill="${RED}" stroke="${WHITE}" stroke-width="3"/>`,
    { id: '07' }),

  // Two beer mugs raised after the match.
  '08-troisieme-mitemps': tile(NAVY_2,
    [['-14', 96], ['14', 160]].map(([angle, cx]) => `<g transform="rotate(${angle} ${cx} 150)">`
      + `<rect x="${cx - 34}" y="96" width="68" height="110" rx="10" fill="${ORANGE}" stroke="${WHITE}" stroke-width="6"/>`
      + `<path d="M${cx + (cx < 128 ? -34 : 34)} 122 h${cx < 128 ? -22 : 22} v52 h${cx < 128 ? 22 : -22}" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linejoin="round"/>`
      + `<path d="M${cx - 18} 120 V190 M${cx} 120 V190 M${cx + 18} 120 V190" stroke="${WHITE}" stroke-width="4" opacity="0.35"/>`
      + `<path d="M${cx - 40} 102 C${cx - 44} 80 ${cx - 20} 74 ${cx - 10} 84 C${cx - 4} 70 ${cx + 22} 72 ${cx + 24} 86 C${cx + 40} 82 ${cx + 46} 100 ${cx + 38} 108 Z" fill="${WHITE}"/>`
      + '</g>').join('')
    + sparkle(128, 60, 14, GOLD) + sparkle(96, 44, 7, WHITE) + sparkle(162, 40, 8, WHITE)
    + `<circle cx="114" cy="84" r="5" fill="${WHITE}"/><circle cx="144" cy="80" r="4" fill="${WHITE}"/>`,
    { id: '08' }),

  // A trophy under the south-west sun.
  '09-trophee-sudouest': tile('url(#sunset)',
    Array.from({ length: 12 }, (_, i) => `<path d="M128 112 L${128 + 140 * Math.cos((i * Math.PI) / 6)} ${112 + 140 * Math.sin((i * Math.PI) / 6)} L${128 + 140 * Math.cos((i * Math.PI) / 6 + 0.18)} ${112 + 140 * Math.sin((i * Math.PI) / 6 + 0.18)} Z" fill="${GOLD}" opacity="0.25"/>`).join('')
    + `<path d="M84 70 C50 70 50 120 92 126 M172 70 C206 70 206 120 164 126" stroke="${GOLD}" stroke-width="10" fill="none"/>`
    + `<path d="M80 56 H176 V86 C176 124 156 146 128 148 C100 146 80 124 80 86 Z" fill="${GOLD}" stroke="${NAVY}" stroke-width="4"/>`
    + `<path d="M98 66 V96 C98 114 106 126 116 132" stroke="${WHITE}" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.6"/>`
    + `<rect x="116" y="148" width="24" height="28" fill="${GOLD}" stroke="${NAVY}" stroke-width="4"/>`
    + `<rect x="84" y="174" width="88" height="20" rx="4" fill="${GOLD}" stroke="${NAVY}" stroke-width="4"/>`
    + `<rect x="74" y="192" width="108" height="30" rx="6" fill="${NAVY}"/><rect x="100" y="200" width="56" height="12" rx="3" fill="${GOLD}"/>`
    + sparkle(196, 56, 12, WHITE),
    {
      id: '09',
      defs: `<linearGradient id="sunset" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${RED}"/></linearGradient>`,
    }),
};

// ---------------------------------------------------------------------------------------
// App icons and splash.

/** The brand mark: a red-trimmed ball crossing a speed swoosh, drawn in a 1024 box. */
function brandMark() {
  // Drawn off-centre, then moved so that its bounding box sits in the middle of the box.
  return '<g transform="translate(544 512) scale(1.12) translate(-480 -507)">'
    + `<path d="M170 690 C330 640 470 560 560 450" stroke="${RED}" stroke-width="46" fill="none" stroke-linecap="round"/>`
    + `<path d="M230 770 C390 730 520 650 610 540" stroke="${WHITE}" stroke-width="30" fill="none" stroke-linecap="round" opacity="0.5"/>`
    + rugbyBall(590, 420, 250, -35, { fill: WHITE, seam: RED, outline: NAVY, stroke: 20 })
    + '</g>';
}

/**
 * The background covers the whole square, corners included, so this icon has no transparent
 * pixels, unlike the adaptive icon and the splash.
 */
function appIconSvg() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY_2}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  return svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="url(#bg)"/>${brandMark()}`, defs);
}

// The launcher crops the adaptive foreground to a circle of about two thirds of its side:
// the mark is shrunk into that safe zone and the background colour comes from the config.
function adaptiveIconSvg() {
  // The transforms apply from right to left: the centre moves to the origin, the mark shrinks, and
  // the centre moves back. The point (512, 512) therefore stays put, and the 1024 box ends up
  // between about 174 and 850. With no background rectangle, the rest stays transparent.
  return svgDoc(1024, 1024, `<g transform="translate(512 512) scale(0.66) translate(-512 -512)">${brandMark()}</g>`);
}

// Shown centred on the navy splash background: the mark and the name under it.
/** The status-bar icon of notifications: Android draws only its alpha, so it is a white
 * ball on a transparent ground, 96 px (the xxxhdpi size). */
function notificationIconSvg() {
  // The seam and laces are cut out of the ball, so that they show as gaps.
  const defs = '<mask id="cut" maskUnits="userSpaceOnUse" x="-48" y="-48" width="96" height="96">'
    + '<rect x="-48" y="-48" width="96" height="96" fill="#FFFFFF"/>'
    + '<g stroke="#000000" stroke-width="4" stroke-linecap="round">'
    + '<path d="M-18 0 H18"/><path d="M-10 -6 V6"/><path d="M0 -6 V6"/><path d="M10 -6 V6"/>'
    + '</g></mask>';
  // The ball is drawn around the origin, then turned and moved to the middle of the 96 px square.
  // The mask is applied inside that group, so its seam and laces turn with the ball. White parts
  // of the mask keep the ball and black strokes make holes in it. The long half-axis of 42 fits
  // within the 48 available at any angle.
  return svgDoc(96, 96, '<g transform="translate(48 48) rotate(-35)"><ellipse cx="0" cy="0" rx="42" ry="26" fill="#FFFFFF" mask="url(#cut)"/></g>', defs);
}

/**
 * The mark is shrunk as in the adaptive icon but centred at y = 430 instead of 512. Its box then
 * ends near y = 768, which leaves room for the name with its baseline at 900. The two halves of
 * the name are one text element, so they are centred together whatever width the system font gives
 * them. The ground is transparent, and the white half needs a dark colour behind it to be seen.
 */
function splashSvg() {
  return svgDoc(
    1024,
    1024,
    `<g transform="translate(512 430) scale(0.66) translate(-512 -512)">${brandMark()}</g>`
      + `<text x="512" y="900" text-anchor="middle" ${FONT} font-size="120" letter-spacing="6" fill="${WHITE}">RUCK<tspan fill="${RED}">MOND</tspan></text>`,
  );
}

/**
 * Drawn separately rather than scaled down from brandMark(): at 48 px the mark's red swoosh, 46
 * wide and enlarged 1.12 times, would be only about 2.4 px thick, against 4 here. The second
 * swoosh is left out, and the corners beyond the rounded square are transparent.
 */
function faviconSvg() {
  return svgDoc(48, 48, `<rect width="48" height="48" rx="10" fill="${NAVY}"/>`
    + `<path d="M6 36 C14 34 20 30 24 25" stroke="${RED}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    + rugbyBall(28, 20, 16, -35, { fill: WHITE, seam: RED, outline: NAVY, stroke: 2 }));
}

// ---------------------------------------------------------------------------------------
// Welcome picture: a runner breaking through under the floodlights, 1080×1350.

function welcomeSvg() {
  // These two do not rescale the picture. Many coordinates below are plain numbers chosen for
  // 1080×1350, such as the stand, the runner and the top of the pitch at 682, so another size
  // means revisiting them as well.
  const W = 1080;
  const H = 1350;
  // One generator feeds the whole crowd. Another seed, or one draw more or less anywhere in the
  // loop, moves the dots that follow and so changes the output file.
  const random = seededRandom(92);
  // Gradient positions are fractions of the shape being filled, so one "flood" is centred on each
  // lamp and one "beam" fades down the length of each ray of light. The sky's last stop, at 0.62,
  // is y = 837, already behind the pitch that starts at 682. The blur filter's area is widened by
  // 20% a side because the shadow it softens is only 60 high: that gives the blur 12 px above and
  // below before it is cut off.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050B1C"/><stop offset="0.45" stop-color="${NAVY}"/><stop offset="0.62" stop-color="${NAVY_2}"/></linearGradient>`
    + `<linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#173A2C"/><stop offset="1" stop-color="#0B1E17"/></linearGradient>`
    + `<radialGradient id="flood" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${WHITE}" stop-opacity="0.95"/><stop offset="0.25" stop-color="${WHITE}" stop-opacity="0.35"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></radialGradient>`
    + `<radialGradient id="redglow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${RED}" stop-opacity="0.55"/><stop offset="1" stop-color="${RED}" stop-opacity="0"/></radialGradient>`
    + `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.65"/></radialGradient>`
    + `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WHITE}" stop-opacity="0.16"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></linearGradient>`
    + '<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>';

  // Stands: two tiers of crowd, faint dots of colour in the dark.
  let crowd = '';
  // Two tiers of 520 dots, 1040 in all. They are gathered in one string, so that the body can
  // place the crowd between the stand and the barrier.
  for (let tier = 0; tier < 2; tier++) {
    // The first tier covers y = 430 to 525 and the second 550 to 645. The gap between them holds
    // the red rail drawn at 528 to 534.
    const top = 430 + tier * 120;
    for (let i = 0; i < 520; i++) {
      // Each dot takes five draws in a fixed order: x, y, colour, radius and opacity. Reordering
      // these lines would give a different crowd even with the same seed.
      const x = random() * W;
      const y = top + random() * 95;
      const colours = [BLUE, SKY, RED, WHITE, NAVY_2];
      // A draw is below 1, so the index runs from 0 to 4 and cannot go past the end of the list:
      // 0.99 gives floor(4.95) = 4.
      const fill = colours[Math.floor(random() * colours.length)];
      // Rounding keeps the markup short across the thousand or so circles. The radius runs from 2
      // to 5 and the opacity from 0.15 to 0.50, faint enough for the crowd to stay behind the
      // runner.
      crowd += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + random() * 3).toFixed(1)}" fill="${fill}" opacity="${(0.15 + random() * 0.35).toFixed(2)}"/>`;
    }
  }

  // A mast, a lamp panel and four lamps placed around x, under a wide glow. For x = 140 the panel
  // spans 70 to 210 and the lamps sit at 88, 123, 158 and 193. The glow is painted last so that it
  // spreads over the lamps and the mast. The body calls this for 140 and 940, which mirror each
  // other about the middle of the picture.
  const floodlight = (x) => `<rect x="${x - 6}" y="150" width="12" height="300" fill="#0A1226"/>`
    + `<rect x="${x - 70}" y="120" width="140" height="50" rx="6" fill="#1C2A4E"/>`
    + [0, 1, 2, 3].map((i) => `<circle cx="${x - 52 + i * 35}" cy="145" r="12" fill="${WHITE}"/>`).join('')
    + `<circle cx="${x}" cy="145" r="220" fill="url(#flood)"/>`;

  // The runner, built from thick round-capped strokes; drawn once in red slightly offset
  // for a rim of stadium light, then in ink on top.
  const runner = (fill, dx, dy) => `<g transform="translate(${dx} ${dy})" fill="${fill}" stroke="${fill}" stroke-linecap="round" stroke-linejoin="round">`
    // Back leg pushing off the turf, then the front leg with its knee driven up.
    + '<path d="M555 870 L480 1005 L385 1062" stroke-width="60" fill="none"/>'
    + '<path d="M385 1062 L428 1102" stroke-width="34" fill="none"/>'
    + '<path d="M575 870 L700 925 L668 1052" stroke-width="64" fill="none"/>'
    + '<path d="M668 1052 L726 1062" stroke-width="34" fill="none"/>'
    // Trailing arm.
    + '<path d="M600 705 L530 775 L468 738" stroke-width="38" fill="none"/>'
    // Torso leaning into the run, and the head.
    + '<path d="M582 684 L690 702 L628 884 L522 862 Z" stroke-width="26"/>'
    + '<path d="M640 690 L662 646" stroke-width="58" fill="none"/>'
    + '<circle cx="672" cy="622" r="46" stroke="none"/>'
    // Carrying arm, the ball tucked against the chest.
    + '<path d="M672 708 L706 800 L752 772" stroke-width="40" fill="none"/>'
    + '</g>';

  // The order of the layers is the depth of the scene, from the sky to the vignette that darkens
  // the edges of everything. The red runner, shifted 9 right and 6 up, must come before the ink
  // one, which covers all but a thin rim. The forearm is drawn again after the ball so that it
  // seems to hold it. The grass stripes suggest distance by narrowing from 200 wide at the bottom
  // to 50 at the top of the pitch.
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
    + `<path d="M120 150 L-200 ${H} L520 ${H} Z" fill="url(#beam)"/><path d="M960 150 L560 ${H} L1280 ${H} Z" fill="url(#beam)"/>`
    + floodlight(140) + floodlight(940)
    + `<path d="M0 420 Q540 370 1080 420 L1080 680 L0 680 Z" fill="#08112A"/>`
    + `<rect x="0" y="528" width="${W}" height="6" fill="${RED}" opacity="0.8"/>`
    + crowd
    + `<rect x="0" y="660" width="${W}" height="22" fill="${NAVY_2}"/><rect x="0" y="664" width="${W}" height="6" fill="${RED}"/>`
    + `<rect x="0" y="682" width="${W}" height="${H - 682}" fill="url(#pitch)"/>`
    + [0, 1, 2, 3, 4, 5].map((i) => `<path d="M${-600 + i * 400} ${H} L${300 + i * 100} 682 L${350 + i * 100} 682 L${-400 + i * 400} ${H} Z" fill="${GREEN}" opacity="0.18"/>`).join('')
    + `<path d="M0 760 H${W}" stroke="${WHITE}" stroke-width="5" opacity="0.55"/>`
    + `<path d="M0 900 H${W}" stroke="${WHITE}" stroke-width="7" opacity="0.4" stroke-dasharray="40 30"/>`
    + `<path d="M860 716 V520 M936 716 V520 M860 650 H936" stroke="${WHITE}" stroke-width="6" opacity="0.45"/>`
    + `<ellipse cx="560" cy="1112" rx="250" ry="30" fill="#000000" opacity="0.45" filter="url(#soft)"/>`
    + `<circle cx="600" cy="840" r="420" fill="url(#redglow)"/>`
    + [0, 1, 2, 3].map((i) => `<path d="M${300 - i * 40} ${760 + i * 70} H${90 - i * 30}" stroke="${RED}" stroke-width="${10 - i * 2}" stroke-linecap="round" opacity="${0.85 - i * 0.15}"/>`).join('')
    + runner(RED, 9, -6)
    + runner(INK, 0, 0)
    + rugbyBall(748, 748, 56, -32, { fill: '#1A2340', seam: RED, outline: RED, stroke: 6 })
    + `<path d="M708 800 L760 774" stroke="${INK}" stroke-width="38" stroke-linecap="round"/>`
    + `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  return svgDoc(W, H, body, defs);
}

// ---------------------------------------------------------------------------------------

async function main() {
  // Paths in the order they were written, kept for the size report. The files are made one at a
  // time, and a failure stops the run there: earlier files stay on disk, later ones keep their old
  // content, and no report is printed.
  const written = [];
  for (const crest of CLUB_CRESTS) {
    // Crests are turned into SVG here, one by one, whereas the two tables below already hold
    // finished documents.
    written.push(await writePng(`clubs/${crest.slug}.png`, crestSvg(crest)));
  }
  for (const [slug, svg] of Object.entries(BONUS_PICTURES)) {
    written.push(await writePng(`bonus/${slug}.png`, svg));
  }
  for (const [file, svg] of Object.entries(CHAMPIONNAT_ICONS)) {
    // The key carries its number prefix into the file name, so renaming a key writes a new file
    // and leaves the old one in place.
    written.push(await writePng(`icons/championnat/${file}.png`, svg));
  }
  written.push(await writePng('icon.png', appIconSvg()));
  written.push(await writePng('adaptive-icon.png', adaptiveIconSvg()));
  written.push(await writePng('splash.png', splashSvg()));
  written.push(await writePng('favicon.png', faviconSvg()));
  written.push(await writePng('notifications/ic_stat_ruckmond.png', notificationIconSvg()));

  // This picture goes out as JPEG, so it does not use writePng(). JPEG has no transparency, and
  // flattening onto navy decides what any pixel that is not fully opaque would blend into. The
  // mozjpeg option spends more encoding time for a smaller file at the same quality setting.
  const welcome = await sharp(Buffer.from(welcomeSvg()))
    .flatten({ background: NAVY })
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();
  // No folder is created here: assets/ exists by now because the writePng() calls above have made
  // it.
  await writeFile(path.join(ASSETS, 'zeflanker.jpg'), welcome);
  // Added by hand, since only writePng() returns a path; without it the picture would be missing
  // from the report.
  written.push('zeflanker.jpg');

  for (const rel of written) {
    // The size is read back from disk, so the report shows what was really written. A kilobyte is
    // 1024 bytes here: 1536 bytes print as 1.5 KB.
    const { size } = await stat(path.join(ASSETS, rel));
    console.log(`[make_assets] assets/${rel} ${(size / 1024).toFixed(1)} KB`);
  }
}

// Setting the exit code, rather than calling process.exit(), lets the error message finish
// printing while still making the npm command fail.
main().catch((error) => {
  console.error('[make_assets] échec :', error);
  process.exitCode = 1;
});
