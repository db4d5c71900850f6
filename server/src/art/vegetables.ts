/*
 * Builds SVG markup for pictures of vegetables as plain strings, one function per picture, looked
 * up by name in the map at the end. A function takes a prefix p and puts it before the ids it
 * defines, so pictures sharing a page need different prefixes or one may pick up another's
 * gradient. The strings are joined in paint order: definitions and the shadow first, then the
 * parts from back to front, so moving a line changes what covers what. Numbers are picture
 * coordinates, mostly laid out around x = 50, with y growing downwards. Nothing is kept between
 * calls.
 */
import { blob, defs, type Fragment, leaf, lin, place, rad, scallop, shadow, shine } from "./kit";

/**
 * The stalks fan out from one point at (50, 84) and are painted first, under the leaves. The
 * outer, darker pair of leaves uses gradient b, the three in front use a, and the middle leaf
 * comes after its neighbours so that it lies on top. The red band is last, over stalks and leaves
 * alike.
 */
const spinach: Fragment = (p) =>
  defs(lin(`${p}a`, "#6cc24a", "#2e7d32"), lin(`${p}b`, "#4caf50", "#1b5e20")) +
  shadow(50, 85, 24) +
  `<path d="M50 84L40 62M50 84L50 56M50 84L60 62M50 84L33 70M50 84L67 70" stroke="#8bc34a" stroke-width="2.6" stroke-linecap="round"/>` +
  leaf(34, 70, -62, 26, 11, `url(#${p}b)`, "#a5d6a7") +
  leaf(66, 70, 62, 26, 11, `url(#${p}b)`, "#a5d6a7") +
  leaf(41, 63, -28, 36, 14, `url(#${p}a)`, "#c5e1a5") +
  leaf(59, 63, 28, 36, 14, `url(#${p}a)`, "#c5e1a5") +
  leaf(50, 58, 0, 40, 15, `url(#${p}a)`, "#dcedc8") +
  `<rect x="44" y="74" width="12" height="6" rx="2.5" fill="#e57373"/>`;

/**
 * One sprig of three leaflets is defined once around the origin and stamped by id. The first five
 * rows sit on the stem ends, 2 units lower so that sprig and stem overlap: the stem ending at (28,
 * 36) has its sprig at (28, 38). Move a stem end and its row must move too. The other six rows
 * fill the middle with smaller sprigs.
 */
const fenugreek: Fragment = (p) =>
  defs(
    lin(`${p}a`, "#9ccc65", "#558b2f"),
    `<g id="${p}l" fill="url(#${p}a)"><ellipse cx="-5" cy="-4" rx="3.6" ry="5.4" transform="rotate(-40 -5 -4)"/><ellipse cx="5" cy="-4" rx="3.6" ry="5.4" transform="rotate(40 5 -4)"/><ellipse cy="-8" rx="3.8" ry="5.8"/></g>`,
  ) +
  shadow(50, 85, 22) +
  `<path d="M50 84C47 64 36 50 28 36M50 84C49 62 46 42 44 24M50 84C52 62 56 42 58 24M50 84C54 64 64 50 72 36M50 84C50 66 50 50 51 40" stroke="#7cb342" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
  place(`${p}l`, [
    [28, 38, -35],
    [44, 26, -10],
    [58, 26, 10],
    [72, 38, 35],
    [51, 42],
    [37, 50, -40, 0.8],
    [64, 50, 40, 0.8],
    [46, 46, -20, 0.75],
    [56, 45, 20, 0.75],
    [42, 60, -50, 0.7],
    [59, 60, 50, 0.7],
  ]) +
  `<rect x="45" y="72" width="10" height="5" rx="2" fill="#ffb74d"/>`;

/**
 * The leaf outline starts and ends at its own origin, which is therefore the point that lands on a
 * row's coordinates. The first five rows belong to the stem ends, again 2 units down: (40, 32)
 * gets its leaf at (40, 34). place takes the bare id, while a fill needs the url(#...) form.
 */
const coriander: Fragment = (p) =>
  defs(
    lin(`${p}a`, "#66bb6a", "#2e7d32"),
    `<path id="${p}l" d="M0 0C-6-1-10-6-7-11C-10-15-6-20-2-18C-1-22 5-22 5-17C9-18 12-13 9-10C12-6 7-1 0 0Z" fill="url(#${p}a)"/>`,
  ) +
  shadow(50, 85, 22) +
  `<path d="M50 84C46 68 38 54 30 44M50 84C49 66 44 46 40 32M50 84C51 66 56 46 60 32M50 84C54 68 62 54 70 44M50 84C50 70 50 56 50 46" stroke="#9ccc65" stroke-width="2" fill="none" stroke-linecap="round"/>` +
  place(`${p}l`, [
    [30, 46, -30, 1.2],
    [40, 34, -10, 1.3],
    [60, 34, 10, 1.3],
    [70, 46, 30, 1.2],
    [50, 48, 0, 1.2],
    [36, 58, -40],
    [64, 58, 40],
    [45, 38, -5, 0.9],
    [56, 40, 8, 0.9],
  ]) +
  `<path d="M44 77Q50 80 56 77" stroke="#d7ccc8" stroke-width="4" stroke-linecap="round" fill="none"/>`;

/**
 * Leaves go on in opposite pairs from the bottom up, so a higher pair paints over the one below
 * it.
 */
const mint: Fragment = (p) => {
  const vein = "#e8f5e9";
  // Gives two leaves at the same height, 2 units either side of the stem at x = 50 and turned by
  // opposite angles. The left one takes gradient a and the right one b, which shades the two sides
  // differently.
  const pair = (y: number, len: number, w: number) =>
    leaf(48, y, -58, len, w, `url(#${p}a)`, vein) + leaf(52, y, 58, len, w, `url(#${p}b)`, vein);
  // Length and width shrink together up the stem, from 26 by 11 at y = 72 to 17 by 7.5 at y = 38,
  // and the single top leaf carries on with 16 by 6.5.
  return (
    defs(lin(`${p}a`, "#69f0ae", "#1b9e5a", "d"), lin(`${p}b`, "#4cd68a", "#11804a", "d")) +
    shadow(50, 85, 18) +
    `<path d="M50 84C49 66 50 40 50 20" stroke="#2e7d4f" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
    pair(72, 26, 11) +
    pair(54, 22, 9.5) +
    pair(38, 17, 7.5) +
    leaf(50, 28, 0, 16, 6.5, `url(#${p}a)`, vein)
  );
};

/**
 * The scalloped shape shows only as a rim, because the circle of radius 25 is painted over its
 * middle. The ribs all start at (50, 80), and the crescent after them spans y 74 to 84 at x = 50,
 * so it hides the spot where they meet. Painted earlier, it would leave that knot visible.
 */
const lettuce: Fragment = (p) =>
  defs(rad(`${p}a`, "#f1f8c8", "#a5cf5a", 0.45, 0.35, 0.7), lin(`${p}b`, "#8bc34a", "#4f8a2b")) +
  shadow(50, 85, 30) +
  `<path d="${scallop(50, 58, 29, 14, 4)}" fill="url(#${p}b)"/>` +
  `<circle cx="50" cy="55" r="25" fill="url(#${p}a)"/>` +
  `<path d="M50 80C40 70 38 54 46 36M50 80C58 68 62 52 57 38M50 80C34 74 28 62 30 48M50 80C66 74 72 62 70 48" stroke="#7cb342" stroke-opacity=".55" stroke-width="1.6" fill="none"/>` +
  `<path d="M22 62C26 76 40 84 50 84C60 84 74 76 78 62C70 72 60 74 50 74C40 74 30 72 22 62Z" fill="#7cb342"/>` +
  shine(41, 44, 7, 4, -30, 0.5);

/**
 * The stalks repeat the same markup, which works because it only refers to ids and defines none;
 * the gradients are defined once, below.
 */
const springOnion: Fragment = (p) => {
  // A stalk is drawn around its own origin near the bulb. SVG applies the rotation first and the
  // move second, so the stalk leans about its foot: for stalk(40, -14) the local point (0, -40)
  // ends near (30.3, 39.2). Swapping the two would swing the foot away from x. The pale shaft
  // starts at y = -32, 4 units above the base of the green, and so covers that join; the bulb then
  // covers the shaft's lower end.
  const stalk = (x: number, angle: number) =>
    `<g transform="translate(${x} 78) rotate(${angle})"><path d="M-2.6 -28C-5 -46 -10 -56 -14 -66C-9 -60 -3 -52 0 -40C2 -54 6 -62 10 -70C7 -58 3 -44 2.6 -28Z" fill="url(#${p}g)"/><rect x="-3.2" y="-32" width="6.4" height="30" rx="3" fill="url(#${p}s)"/><ellipse cy="-4" rx="6" ry="7.5" fill="url(#${p}b)" stroke="#cbc2d6" stroke-width=".8"/><path d="M-3 3L-6 8M0 3V9M3 3L6 8" stroke="#bcaaa4" stroke-width="1.2" stroke-linecap="round"/></g>`;
  // The leaning stalks come first and the upright one over them; the band goes last so that it
  // appears to tie all three.
  return (
    defs(
      lin(`${p}g`, "#43a047", "#81c784"),
      lin(`${p}s`, "#9ccc65", "#f5f5f5"),
      rad(`${p}b`, "#ffffff", "#d9d2e3", 0.4, 0.35, 0.7),
    ) +
    shadow(50, 86, 22) +
    stalk(40, -14) +
    stalk(60, 14) +
    stalk(50, 0) +
    `<rect x="43" y="58" width="14" height="5" rx="2" fill="#e57373"/>`
  );
};

/**
 * Each tuber turns about its own centre, so the pair of numbers in rotate repeats the first two
 * given to blob, and both must change together. The spots and highlights are in picture
 * coordinates and do not follow a tuber that is moved. The second tuber is the one in front.
 */
const potato: Fragment = (p) =>
  defs(rad(`${p}a`, "#efc98d", "#b57a3d", 0.4, 0.35, 0.75)) +
  shadow(50, 84, 32) +
  `<path d="${blob(62, 52, 20, 15, 0.18, 7)}" fill="url(#${p}a)" transform="rotate(-18 62 52)"/>` +
  `<path d="${blob(42, 64, 22, 17, 0.16, 3)}" fill="url(#${p}a)" transform="rotate(12 42 64)"/>` +
  `<g fill="#8d5a2b" fill-opacity=".55"><ellipse cx="34" cy="60" rx="1.6" ry="1"/><ellipse cx="47" cy="70" rx="1.6" ry="1"/><ellipse cx="52" cy="58" rx="1.4" ry=".9"/><ellipse cx="67" cy="46" rx="1.4" ry=".9"/><ellipse cx="72" cy="56" rx="1.4" ry=".9"/><ellipse cx="38" cy="72" rx="1.3" ry=".8"/></g>` +
  shine(36, 56, 6, 3, -20, 0.35) +
  shine(58, 45, 5, 2.5, -25, 0.35);

/**
 * The veins are mirrored about x = 50, so a point at x on one side has its partner at 100 - x: the
 * ends at 44 and 34 match 56 and 66. The brown neck is painted after the body to cover its pointed
 * tip at (50, 20).
 */
const onion: Fragment = (p) =>
  defs(rad(`${p}a`, "#e57fb0", "#7b1f52", 0.4, 0.4, 0.75)) +
  shadow(50, 85, 24) +
  `<path d="M50 84L46 88M50 84V89M50 84L54 88" stroke="#c8a98a" stroke-width="1.4" stroke-linecap="round"/>` +
  `<path d="M50 20C53 32 76 40 76 60C76 75 64 84 50 84C36 84 24 75 24 60C24 40 47 32 50 20Z" fill="url(#${p}a)"/>` +
  `<path d="M50 24C44 40 38 56 44 82M50 24C56 40 62 56 56 82M50 26C36 40 30 58 34 78M50 26C64 40 70 58 66 78" stroke="#f8bbd0" stroke-opacity=".5" stroke-width="1.3" fill="none"/>` +
  `<path d="M48 22C48 16 50 13 53 12C51 16 52 19 52 22Z" fill="#a1887f"/>` +
  shine(36, 50, 5, 9, 20, 0.35);

/**
 * The carrot is drawn upright and the whole group is turned 35 degrees about (50, 55), which takes
 * the tip from (50, 90) to about (29.9, 83.7). The shadow stays outside the group so that it
 * remains level. The leaves come before the root, whose top edge then overlaps them, and the
 * closing tag in the last string belongs to the group opened near the top.
 */
const carrot: Fragment = (p) =>
  defs(lin(`${p}a`, "#ffa726", "#ef6c00", "h"), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(50, 86, 26) +
  `<g transform="rotate(35 50 55)">` +
  leaf(46, 30, -24, 22, 5, `url(#${p}g)`) +
  leaf(54, 30, 24, 22, 5, `url(#${p}g)`) +
  leaf(50, 29, 0, 26, 5.5, `url(#${p}g)`) +
  `<path d="M38 34C38 27 62 27 62 34C62 54 55 72 50 90C45 72 38 54 38 34Z" fill="url(#${p}a)"/>` +
  `<path d="M41 44H47M53 52H59M43 60H48M52 68H56M46 76H50" stroke="#e65100" stroke-opacity=".5" stroke-width="1.4" stroke-linecap="round"/>` +
  shine(44, 40, 2.2, 7, 0, 0.4) +
  `</g>`;

/**
 * The stems start at y = 44, one unit inside the body, whose top is at 43; the body is painted
 * later and hides those ends. Leaves sit 2 units below the stem tips, as with the tip (30, 20) and
 * the leaf at (31, 22).
 */
const beetroot: Fragment = (p) =>
  defs(rad(`${p}a`, "#d81b60", "#5d0b30", 0.4, 0.35, 0.75), lin(`${p}g`, "#7cb342", "#33691e")) +
  shadow(48, 85, 22) +
  `<path d="M46 44C44 34 38 26 30 20M50 44V18M54 44C58 34 64 26 72 22" stroke="#ad1457" stroke-width="2.4" stroke-linecap="round" fill="none"/>` +
  leaf(31, 22, -40, 18, 8, `url(#${p}g)`, "#c2185b") +
  leaf(50, 20, 0, 20, 9, `url(#${p}g)`, "#c2185b") +
  leaf(71, 24, 40, 18, 8, `url(#${p}g)`, "#c2185b") +
  `<path d="M50 43C64 43 72 52 72 62C72 72 62 78 54 80C50 84 44 90 38 92C42 88 44 84 44 80C34 77 28 70 28 61C28 51 36 43 50 43Z" fill="url(#${p}a)"/>` +
  shine(40, 54, 5, 7, 25, 0.3);

/**
 * The bulb is centred on x = 48, not 50, which leaves room for the loose clove at the right. The
 * clove is drawn around its own origin and then turned and moved into place, so shifting it means
 * changing only the translate numbers. The roots come before the bulb, which covers their upper
 * ends.
 */
const garlic: Fragment = (p) =>
  defs(rad(`${p}a`, "#ffffff", "#e3d6c6", 0.45, 0.4, 0.7)) +
  shadow(48, 85, 27) +
  `<path d="M46 82L43 87M48 82V88M51 82L53 87" stroke="#bcaaa4" stroke-width="1.3" stroke-linecap="round"/>` +
  `<path d="M48 22C50 30 52 34 58 38C70 44 74 54 72 64C70 76 60 83 48 83C36 83 26 76 24 64C22 54 26 44 38 38C44 34 46 30 48 22Z" fill="url(#${p}a)" stroke="#d3c2ae" stroke-width="1"/>` +
  `<path d="M47 36C38 46 36 66 44 82M49 36C58 46 60 66 53 82M44 38C30 48 28 66 34 78M52 38C66 48 68 66 62 78" stroke="#c9b7a6" stroke-width="1.3" fill="none"/>` +
  `<path d="M42 50C40 56 40 62 42 66" stroke="#b39ddb" stroke-opacity=".5" stroke-width="2" stroke-linecap="round" fill="none"/>` +
  `<g transform="translate(74 78) rotate(25)"><path d="M0 -12C4 -8 7 -2 6 3C5 7 -5 7 -6 3C-7 -2 -4 -8 0 -12Z" fill="url(#${p}a)" stroke="#d7c8b6" stroke-width=".8"/></g>` +
  shine(36, 54, 4, 8, 15, 0.6);

/**
 * The knobs are painted over the main lump and inherit their fill from the surrounding group. As
 * with the potato, each rotate centre repeats the centre given to blob. The skin lines and the
 * pale cut end are placed in picture coordinates, so they need moving by hand if a lump moves.
 */
const ginger: Fragment = (p) =>
  defs(lin(`${p}a`, "#f0cb8a", "#c08a45")) +
  shadow(50, 82, 32) +
  `<g fill="url(#${p}a)">` +
  `<path d="${blob(50, 64, 28, 12, 0.18, 11)}"/>` +
  `<path d="${blob(32, 52, 9, 13, 0.2, 5)}" transform="rotate(-25 32 52)"/>` +
  `<path d="${blob(52, 48, 8, 12, 0.2, 9)}" transform="rotate(10 52 48)"/>` +
  `<path d="${blob(70, 54, 8, 11, 0.2, 4)}" transform="rotate(35 70 54)"/>` +
  `</g>` +
  `<path d="M30 64Q33 60 31 56M46 68Q49 63 47 58M60 69Q63 64 61 60M68 62Q71 58 70 55M34 46Q37 44 37 42M52 42Q55 40 55 38" stroke="#a0692e" stroke-opacity=".55" stroke-width="1.3" fill="none" stroke-linecap="round"/>` +
  `<ellipse cx="77" cy="66" rx="4" ry="6" fill="#f7e39c" stroke="#d9a85b" stroke-width="1"/>` +
  shine(40, 60, 8, 2.5, -8, 0.35);

/**
 * The stem starts at (50, 38), inside the green star, and must follow it in the string, or the
 * star would cover its lower end.
 */
const tomato: Fragment = (p) =>
  defs(rad(`${p}a`, "#ff8a65", "#d32f2f", 0.38, 0.32, 0.8)) +
  shadow(50, 85, 28) +
  `<path d="M50 32C68 28 79 42 78 58C77 74 65 83 50 83C35 83 23 74 22 58C21 42 32 28 50 32Z" fill="url(#${p}a)"/>` +
  `<path d="M50 37L44 30L38 34L42 37L34 40L44 40L42 46L50 41L58 46L56 40L66 40L58 37L62 34L56 30Z" fill="#43a047"/>` +
  `<path d="M50 38C50 32 51 28 54 25" stroke="#2e7d32" stroke-width="2.4" stroke-linecap="round" fill="none"/>` +
  shine(36, 48, 5, 8, 30, 0.5);

/**
 * The body is a rounded bar turned about its own centre: 14 + 74 / 2 and 40 + 22 / 2 both give 51.
 * The speckles carry the same rotation and must change with it. The slice is stacked circles,
 * radius 14 under 12.2, leaving a rind 1.8 wide. Its seeds lie about 5 units from the centre (67,
 * 70) and tilt to point outwards; three tilts serve six seeds because an ellipse looks the same
 * after half a turn.
 */
const cucumber: Fragment = (p) =>
  defs(
    lin(`${p}a`, "#66bb6a", "#1b5e20"),
    rad(`${p}f`, "#f1f8e9", "#c5e1a5", 0.5, 0.5, 0.6),
    `<ellipse id="${p}s" rx="1.1" ry="2.2" fill="#aed581"/>`,
  ) +
  shadow(52, 83, 32) +
  `<rect x="14" y="40" width="74" height="22" rx="11" fill="url(#${p}a)" transform="rotate(-28 51 51)"/>` +
  `<g fill="#c5e1a5" fill-opacity=".7" transform="rotate(-28 51 51)"><circle cx="28" cy="46" r=".9"/><circle cx="40" cy="44" r=".9"/><circle cx="52" cy="45" r=".9"/><circle cx="64" cy="44" r=".9"/><circle cx="76" cy="46" r=".9"/><circle cx="34" cy="50" r=".8"/><circle cx="58" cy="49" r=".8"/></g>` +
  `<circle cx="67" cy="70" r="14" fill="#2e7d32"/><circle cx="67" cy="70" r="12.2" fill="url(#${p}f)"/>` +
  `<circle cx="67" cy="70" r="6" fill="#dcedc8"/>` +
  place(`${p}s`, [
    [67, 65],
    [71.5, 67.5, 60],
    [71.5, 72.5, 120],
    [67, 75],
    [62.5, 72.5, 60],
    [62.5, 67.5, 120],
  ]);

/**
 * Body, stalk, cap and highlight share one group tilted by -30 degrees, opened in the first path's
 * string and closed at the end. The stalk's line stops at y = 26, but its round end adds half the
 * width of 4, so it just reaches the body's top at 28.
 */
const brinjal: Fragment = (p) =>
  defs(rad(`${p}a`, "#9c5bc4", "#3b0f5c", 0.35, 0.3, 0.85), lin(`${p}g`, "#8bc34a", "#33691e")) +
  shadow(48, 85, 26) +
  `<g transform="rotate(-30 50 55)"><path d="M50 28C60 28 64 38 64 46C64 54 70 60 70 70C70 80 60 88 50 88C40 88 30 80 30 70C30 60 36 54 36 46C36 38 40 28 50 28Z" fill="url(#${p}a)"/>` +
  `<path d="M50 16V26" stroke="#558b2f" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M38 40C38 30 62 30 62 40L58 36L56 44L52 37L48 44L44 37L42 44Z" fill="url(#${p}g)"/>` +
  shine(40, 64, 3, 9, 10, 0.35) +
  `</g>`;

/**
 * The leaves are split into two lots, one pair before the head and one after it, so that the head
 * sits between them. Merging the lots would put it wholly in front or wholly behind.
 */
const cauliflower: Fragment = (p) =>
  defs(rad(`${p}a`, "#fffdf3", "#e6d4a2", 0.4, 0.35, 0.7), lin(`${p}g`, "#81c784", "#2e7d32")) +
  shadow(50, 86, 30) +
  leaf(32, 78, -50, 28, 11, `url(#${p}g)`, "#c8e6c9") +
  leaf(68, 78, 50, 28, 11, `url(#${p}g)`, "#c8e6c9") +
  `<path d="${scallop(50, 54, 25, 11, 4.5)}" fill="url(#${p}a)" stroke="#d9c68e" stroke-width=".8"/>` +
  `<path d="M38 40Q42 36 46 40M54 38Q58 34 62 38M32 52Q36 48 40 52M46 50Q50 46 54 50M60 52Q64 48 68 52M40 62Q44 58 48 62M54 62Q58 58 62 62M47 30Q50 27 53 30" stroke="#d4bd80" stroke-width="1.2" fill="none" stroke-linecap="round"/>` +
  shine(42, 40, 6, 3.5, -25, 0.6) +
  leaf(38, 84, -28, 30, 12, `url(#${p}g)`, "#c8e6c9") +
  leaf(62, 84, 28, 30, 12, `url(#${p}g)`, "#c8e6c9");

/**
 * The two front leaves are mirror images about x = 50 (21 against 79, 44 against 56) and meet at
 * (50, 84). They reach past the ball, which spans x 23 to 77, so they give the outline its width
 * near the bottom.
 */
const cabbage: Fragment = (p) =>
  defs(rad(`${p}a`, "#d4ee9c", "#5b9e3a", 0.42, 0.35, 0.75), lin(`${p}b`, "#7cb861", "#2f6e37")) +
  shadow(50, 85, 30) +
  `<circle cx="50" cy="55" r="27" fill="url(#${p}a)"/>` +
  `<path d="M50 82C46 68 46 50 50 30M50 82C38 70 32 56 34 40M50 82C62 70 68 56 66 40M50 80C42 64 38 52 26 50M50 80C58 64 62 52 74 50" stroke="#eaf5d5" stroke-opacity=".8" stroke-width="1.5" fill="none"/>` +
  `<path d="M50 84C34 84 22 74 21 60C28 68 38 70 44 62C44 72 46 78 50 84Z" fill="url(#${p}b)"/>` +
  `<path d="M50 84C66 84 78 74 79 60C72 68 62 70 56 62C56 72 54 78 50 84Z" fill="url(#${p}b)"/>` +
  shine(40, 40, 7, 4, -30, 0.45);

/**
 * The dark cap covers the dip in the body's top edge at (50, 33). The stalk starts at that same
 * point and is painted after the cap, so it seems to grow out of it.
 */
const capsicum: Fragment = (p) =>
  defs(rad(`${p}a`, "#8be05a", "#237a26", 0.38, 0.32, 0.85)) +
  shadow(50, 86, 25) +
  `<path d="M28 42C28 30 40 28 50 33C60 28 72 30 72 42C74 60 70 80 61 82C56 84 53 80 50 82C47 80 44 84 39 82C30 80 26 60 28 42Z" fill="url(#${p}a)"/>` +
  `<path d="M40 36C36 50 36 68 40 82M60 36C64 50 64 68 60 82" stroke="#1b5e20" stroke-opacity=".35" stroke-width="1.6" fill="none"/>` +
  `<path d="M43 35C43 30 57 30 57 35C55 37 45 37 43 35Z" fill="#2e7d32"/>` +
  `<path d="M50 33C50 26 52 22 57 19" stroke="#33691e" stroke-width="3.4" stroke-linecap="round" fill="none"/>` +
  shine(35, 50, 3.5, 10, 5, 0.45);

/**
 * A whole pod, with its ridges, cap and stalk, is defined once around the origin and stamped three
 * times. The middle pod is last and so lies in front. Its 0 has to be written out because the
 * values in a row go by position and 1.1 is the fourth.
 */
const ladyFinger: Fragment = (p) =>
  defs(
    lin(`${p}a`, "#8bd35a", "#3b8a2a", "h"),
    `<g id="${p}o"><path d="M-5 -24C-6 -8 -4 10 0 24C4 10 6 -8 5 -24Z" fill="url(#${p}a)"/><path d="M-2 -22C-2 -6 -1 10 0 20M2 -22C2 -6 1 10 0 20" stroke="#2e6b1f" stroke-opacity=".4" stroke-width=".9" fill="none"/><path d="M-5.5 -24C-4 -28 4 -28 5.5 -24C3 -22 -3 -22 -5.5 -24Z" fill="#c5e1a5"/><path d="M0 -27V-32" stroke="#689f38" stroke-width="2.2" stroke-linecap="round"/></g>`,
  ) +
  shadow(50, 84, 30) +
  place(`${p}o`, [
    [36, 52, -28],
    [64, 52, 28],
    [50, 50, 0, 1.1],
  ]);

/**
 * The five peas lie between the pale lining and the front flap, which is painted after them and
 * hides their tops: near the middle its lower edge is at y = 51 while a pea reaches up to 49. They
 * are 11 apart with a radius of 6, so neighbours overlap by 1. The group closes before the last
 * two peas, which therefore lie loose and are not turned with the pod.
 */
const peas: Fragment = (p) =>
  defs(
    lin(`${p}a`, "#9ccc65", "#558b2f"),
    rad(`${p}p`, "#c6f08a", "#4f9a2a", 0.35, 0.3, 0.8),
    `<circle id="${p}e" r="6" fill="url(#${p}p)"/>`,
  ) +
  shadow(50, 82, 34) +
  `<g transform="rotate(-18 50 55)"><path d="M14 54C26 44 74 44 88 54C76 70 26 70 14 54Z" fill="url(#${p}a)"/>` +
  `<path d="M18 54C30 48 70 48 84 54C72 64 30 64 18 54Z" fill="#c5e1a5"/>` +
  place(`${p}e`, [
    [28, 55],
    [39, 55],
    [50, 55],
    [61, 55],
    [72, 55],
  ]) +
  `<path d="M14 54C26 38 72 38 88 54C74 50 28 50 14 54Z" fill="#7cb342"/>` +
  `<path d="M88 54C90 50 92 48 95 47" stroke="#689f38" stroke-width="2" stroke-linecap="round" fill="none"/></g>` +
  place(`${p}e`, [
    [30, 80],
    [42, 82, 0, 0.9],
  ]);

/**
 * Everything but the shadow turns by -40 degrees about (50, 52), specks and highlight included, so
 * the parts are positioned as if the gourd stood upright. The stalk begins at y = 15, where the
 * neck's curve peaks.
 */
const bottleGourd: Fragment = (p) =>
  defs(lin(`${p}a`, "#d7ef9f", "#7cb342", "h")) +
  shadow(50, 84, 30) +
  `<g transform="rotate(-40 50 52)"><path d="M46 18C46 14 54 14 54 18C55 30 58 36 62 44C68 56 68 70 64 78C60 86 40 86 36 78C32 70 32 56 38 44C42 36 45 30 46 18Z" fill="url(#${p}a)"/>` +
  `<path d="M50 15C50 10 52 8 56 7" stroke="#689f38" stroke-width="3" stroke-linecap="round" fill="none"/>` +
  `<g fill="#f1f8e9" fill-opacity=".8"><circle cx="44" cy="60" r=".9"/><circle cx="52" cy="66" r=".9"/><circle cx="58" cy="58" r=".9"/><circle cx="46" cy="74" r=".9"/><circle cx="56" cy="76" r=".9"/><circle cx="50" cy="40" r=".8"/></g>` +
  shine(42, 58, 3, 10, 0, 0.4) +
  `</g>`;

/**
 * The check with satisfies makes every entry a Fragment yet keeps the exact names in the type;
 * annotating it as a Record would widen them to string. The shorthand makes each constant's name
 * the lookup key, so renaming one also changes what callers must ask for. A new drawing has to be
 * added here, as the constants themselves are not exported.
 */
export const VEGETABLES = {
  spinach,
  fenugreek,
  coriander,
  mint,
  lettuce,
  springOnion,
  potato,
  onion,
  carrot,
  beetroot,
  garlic,
  ginger,
  tomato,
  cucumber,
  brinjal,
  cauliflower,
  cabbage,
  capsicum,
  ladyFinger,
  peas,
  bottleGourd,
} satisfies Record<string, Fragment>;
