/*
 * Draws each fruit as a string of SVG markup, built when its function is called with an id prefix
 * `p`. Gradients and reusable shapes go into defs first, under ids that start with `p`, and the
 * shapes after them refer to those ids. Two drawings placed in one document therefore need
 * different prefixes, or one would pick up the other's colours. SVG paints in source order, so the
 * order of the concatenated pieces decides what covers what: shadow first, highlights and cut
 * slices late. FRUITS at the end is the way out for the drawings.
 */
import { defs, type Fragment, leaf, lin, place, rad, scallop, shadow, shine } from "./kit";

/** A citrus cut across: rind, pith and `segments` wedges, centred on (0, 0). */
function citrusSlice(r: number, rind: string, flesh: string, segments = 8): string {
  // One path holds all the dividing lines, each a separate stroke from the centre. With r = 15 and
  // 8 segments, i = 1 is 45 degrees and adds "M0 0L8.5 8.5".
  let spokes = "";
  for (let i = 0; i < segments; i++) {
    const a = (i / segments) * Math.PI * 2;
    spokes += `M0 0L${(Math.cos(a) * r * 0.8).toFixed(1)} ${(Math.sin(a) * r * 0.8).toFixed(1)}`;
  }
  // Painted from largest to smallest, so each circle leaves a ring of the one before. For r = 15
  // the rind is 15, the pith 13.5, the flesh 12.3 and the core 1.8. The lines end at 0.8r, but
  // their round caps add 0.05r, which takes them past the flesh edge at 0.82r and into the pith.
  // No ids are used, so it needs no prefix.
  return (
    `<circle r="${r}" fill="${rind}"/><circle r="${(r * 0.9).toFixed(1)}" fill="#fffbea"/>` +
    `<circle r="${(r * 0.82).toFixed(1)}" fill="${flesh}"/>` +
    `<path d="${spokes}" stroke="#fffbea" stroke-width="${(r / 10).toFixed(1)}" stroke-linecap="round"/>` +
    `<circle r="${(r * 0.12).toFixed(1)}" fill="#fffbea"/>`
  );
}

/**
 * One outline drawn three times, each copy over the last, with the shared stem painted on top to
 * join them.
 */
const banana: Fragment = (p) => {
  // Transforms apply from right to left: scale, then rotate, then translate, then the outer group.
  // In the first copy the point (80, 52) becomes (79.6, 54.6), and the outer group puts it near
  // (78.6, 54.2).
  const one = (t: string) =>
    `<g transform="${t}"><path d="M8 20C14 50 44 66 80 52C84 51 86 54 83 57C54 80 10 70 2 24C1 18 7 15 8 20Z" fill="url(#${p}a)"/><path d="M6 26C14 56 46 68 80 55" stroke="#e0a800" stroke-width="1.2" fill="none" stroke-opacity=".6"/><path d="M81 52L87 55L84 59Z" fill="#6d4c41"/></g>`;
  return (
    defs(lin(`${p}a`, "#ffe066", "#f4b400")) +
    shadow(52, 84, 32) +
    `<g transform="translate(7 5) scale(.9)">` +
    one("translate(14 12) scale(.82)") +
    one("translate(8 16) rotate(8 40 40) scale(.86)") +
    one("translate(6 22) rotate(14 40 40) scale(.86)") +
    `<path d="M16 30C14 24 16 20 22 18L26 22C22 24 21 27 22 32Z" fill="#8d9a3a"/>` +
    shine(32, 56, 9, 2, 35, 0.45) +
    `</g>`
  );
};

/**
 * The stalk starts at y = 36, one unit below the dip in the body's outline, so no gap shows
 * between them.
 */
const apple: Fragment = (p) =>
  defs(rad(`${p}a`, "#ff7a6b", "#c62828", 0.36, 0.35, 0.8), lin(`${p}g`, "#81c784", "#2e7d32")) +
  shadow(50, 85, 26) +
  `<path d="M50 35C42 28 23 29 23 52C23 70 36 85 46 84C48 83 52 83 54 84C64 85 77 70 77 52C77 29 58 28 50 35Z" fill="url(#${p}a)"/>` +
  `<path d="M50 36C50 28 51 24 54 20" stroke="#6d4c41" stroke-width="2.8" stroke-linecap="round" fill="none"/>` +
  leaf(53, 27, 60, 18, 7, `url(#${p}g)`, "#c8e6c9") +
  shine(35, 47, 4.5, 8, 25, 0.5);

/**
 * The seeds sit inside the rotated group, so their positions are in the untilted frame and must
 * stay within the pale hollow, x 31 to 69 and y 46 to 64 at its widest. The shine is outside the
 * group and repeats the -22 tilt itself.
 */
const papaya: Fragment = (p) =>
  defs(
    lin(`${p}s`, "#c5d94a", "#f9a825"),
    rad(`${p}f`, "#ffb74d", "#f4511e", 0.5, 0.5, 0.6),
    `<circle id="${p}d" r="1.9" fill="#212121"/>`,
  ) +
  shadow(50, 82, 34) +
  `<g transform="rotate(-22 50 55)"><ellipse cx="50" cy="55" rx="36" ry="22" fill="url(#${p}s)"/>` +
  `<ellipse cx="50" cy="55" rx="33" ry="19" fill="url(#${p}f)"/>` +
  `<ellipse cx="50" cy="55" rx="19" ry="9" fill="#ffcc80"/>` +
  place(`${p}d`, [
    [36, 55],
    [40, 51],
    [40, 59],
    [45, 54],
    [46, 49],
    [46, 60],
    [51, 56],
    [52, 50],
    [52, 61],
    [57, 54],
    [58, 49],
    [58, 60],
    [63, 55],
  ]) +
  `</g>` +
  shine(36, 40, 8, 2.2, -22, 0.35);

/**
 * The crown comes before the body, whose circle reaches up to y = 30 and hides the crown's flat
 * base at y = 32. The faint curve painted afterwards marks the join.
 */
const pomegranate: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#ff6f61", "#a4161a", 0.36, 0.32, 0.8),
    rad(`${p}r`, "#ff8a80", "#c62828", 0.35, 0.3, 0.8),
  ) +
  shadow(50, 85, 27) +
  `<path d="M42 32L40 22L45 26L50 20L55 26L60 22L58 32Z" fill="#b71c1c"/>` +
  `<circle cx="50" cy="57" r="27" fill="url(#${p}a)"/>` +
  `<path d="M42 32C44 35 56 35 58 32" stroke="#7f0000" stroke-opacity=".4" stroke-width="1.5" fill="none"/>` +
  shine(38, 47, 5, 8, 30, 0.45) +
  `<g fill="url(#${p}r)"><ellipse cx="74" cy="81" rx="3" ry="3.8" transform="rotate(20 74 81)"/><ellipse cx="80" cy="78" rx="2.8" ry="3.6" transform="rotate(-15 80 78)"/><ellipse cx="79" cy="84" rx="2.6" ry="3.4"/></g>`;

/**
 * The cut half is painted over the whole fruit. Its flesh circle is 1.6 smaller than the green one
 * beneath, which leaves a thin ring of skin.
 */
const guava: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#d4ea7e", "#5f9e2f", 0.38, 0.32, 0.8),
    rad(`${p}f`, "#ffe4dc", "#f49a86", 0.5, 0.5, 0.6),
  ) +
  shadow(50, 84, 30) +
  `<path d="M46 26C58 24 70 34 72 48C74 62 64 74 50 74C36 74 26 64 28 50C30 38 36 28 46 26Z" fill="url(#${p}a)"/>` +
  `<path d="M45 27L46 22L49 25L51 21L52 26" stroke="#6d4c41" stroke-width="1.4" fill="none" stroke-linecap="round"/>` +
  shine(38, 40, 4, 7, 30, 0.4) +
  `<circle cx="62" cy="70" r="15" fill="#7cb342"/><circle cx="62" cy="70" r="13.4" fill="url(#${p}f)"/>` +
  `<g fill="#fff3d6"><circle cx="62" cy="66" r="1"/><circle cx="58" cy="70" r="1"/><circle cx="66" cy="70" r="1"/><circle cx="62" cy="74" r="1"/><circle cx="59" cy="66.5" r=".9"/><circle cx="65" cy="73.5" r=".9"/></g>`;

/**
 * The stripes meet at (62, 22) and (62, 70), the top and bottom of the whole melon's circle, so
 * they must move with it. The wedge is three nested shapes sharing the cut edge at y = 56, each
 * inset by 3 at the sides to leave bands of rind and pith.
 */
const watermelon: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#7ccf6b", "#1e6b2e", 0.36, 0.3, 0.8),
    lin(`${p}f`, "#ff6b6b", "#e53935"),
    `<path id="${p}s" d="M0 -2C1.4 0 1.4 2 0 2.4C-1.4 2 -1.4 0 0 -2Z" fill="#3e2723"/>`,
  ) +
  shadow(50, 85, 32) +
  `<circle cx="62" cy="46" r="24" fill="url(#${p}a)"/>` +
  `<path d="M62 22C54 32 54 60 62 70M62 22C70 32 70 60 62 70M50 25C42 36 44 60 54 68M74 25C82 36 80 60 70 68" stroke="#14501f" stroke-opacity=".55" stroke-width="2.2" fill="none"/>` +
  `<path d="M14 56H66C66 72 54 84 40 84C26 84 14 72 14 56Z" fill="#2e7d32"/>` +
  `<path d="M17 56H63C63 70 52 80 40 80C28 80 17 70 17 56Z" fill="#dcedc8"/>` +
  `<path d="M20 56H60C60 68 51 77 40 77C29 77 20 68 20 56Z" fill="url(#${p}f)"/>` +
  place(`${p}s`, [
    [28, 62],
    [36, 66],
    [44, 66],
    [52, 62],
    [40, 72],
    [32, 70, -30],
    [48, 70, 30],
  ]);

/**
 * The highlight is part of the berry's definition, so each copy carries it. Rows of 3, 4, 3, 2 and
 * 1 run from top to bottom, and lower berries slightly overlap those above because they are
 * painted later.
 */
const grapes: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#e6f59a", "#8bb42a", 0.35, 0.3, 0.8),
    lin(`${p}g`, "#81c784", "#2e7d32"),
    `<g id="${p}b"><circle r="7" fill="url(#${p}a)"/><circle cx="-2.4" cy="-2.6" r="1.6" fill="#fff" fill-opacity=".7"/></g>`,
  ) +
  shadow(50, 86, 20) +
  `<path d="M50 30C50 24 52 20 56 16" stroke="#795548" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
  leaf(54, 24, 65, 20, 9, `url(#${p}g)`, "#c8e6c9") +
  place(`${p}b`, [
    [36, 36],
    [50, 34],
    [64, 36],
    [30, 48],
    [43, 46],
    [57, 46],
    [70, 48],
    [37, 58],
    [50, 57],
    [63, 58],
    [43, 69],
    [57, 69],
    [50, 79],
  ]);

/**
 * The pores are a quarter opaque, so the body's shading still shows through them.
 */
const orange: Fragment = (p) =>
  defs(rad(`${p}a`, "#ffc24d", "#f57c00", 0.36, 0.32, 0.8), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(50, 85, 28) +
  `<circle cx="50" cy="56" r="28" fill="url(#${p}a)"/>` +
  `<g fill="#e65100" fill-opacity=".25"><circle cx="60" cy="50" r=".9"/><circle cx="66" cy="62" r=".9"/><circle cx="54" cy="70" r=".9"/><circle cx="42" cy="66" r=".9"/><circle cx="62" cy="74" r=".8"/><circle cx="70" cy="52" r=".8"/></g>` +
  `<circle cx="50" cy="29.5" r="2" fill="#6d8a2a"/>` +
  leaf(51, 29, 55, 20, 8, `url(#${p}g)`, "#c8e6c9") +
  shine(38, 45, 5, 8, 35, 0.45);

/**
 * The whole fruit sits left of centre to leave room for the slice. citrusSlice draws around (0,
 * 0), so the translate alone decides where its centre lands.
 */
const sweetLime: Fragment = (p) =>
  defs(rad(`${p}a`, "#e9f27a", "#8fb21d", 0.36, 0.32, 0.8), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(50, 85, 32) +
  `<circle cx="42" cy="52" r="25" fill="url(#${p}a)"/>` +
  leaf(44, 28, 50, 16, 7, `url(#${p}g)`, "#c8e6c9") +
  shine(32, 42, 4.5, 7, 35, 0.45) +
  `<g transform="translate(67 70)">${citrusSlice(15, "#9ccc2f", "#f0f28a")}</g>`;

/**
 * The shine is inside the rotated group and tilts with the fruit, while the leaf and the slice are
 * outside it and use untilted positions.
 */
const lemon: Fragment = (p) =>
  defs(rad(`${p}a`, "#fff176", "#f9b800", 0.38, 0.32, 0.8), lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  shadow(48, 84, 32) +
  `<g transform="rotate(-20 44 52)"><path d="M14 52C16 48 20 46 24 42C32 32 56 32 64 42C68 46 72 48 74 52C72 56 68 58 64 62C56 72 32 72 24 62C20 58 16 56 14 52Z" fill="url(#${p}a)"/>` +
  shine(34, 44, 8, 3, -8, 0.5) +
  `</g>` +
  leaf(58, 32, 60, 16, 6.5, `url(#${p}g)`, "#c8e6c9") +
  `<g transform="translate(69 71)">${citrusSlice(13, "#fbc02d", "#fff59d")}</g>`;

/**
 * Ten segments make wedges of 36 degrees instead of the default 45. The rotate stands after the
 * translate, so the slice turns about its own centre and does not swing around the drawing.
 */
const grapefruit: Fragment = (p) =>
  defs(rad(`${p}a`, "#ffb38a", "#ef6c3a", 0.36, 0.32, 0.8)) +
  shadow(50, 85, 34) +
  `<circle cx="40" cy="50" r="26" fill="url(#${p}a)"/>` +
  shine(30, 40, 5, 8, 35, 0.45) +
  `<g transform="translate(66 68) rotate(12)">${citrusSlice(18, "#f08a4b", "#f0506e", 10)}</g>`;

/**
 * The twelve seeds ring the pale core at a radius of 7.5. Each is 1.8 long either side of its
 * centre, so it spans 5.7 to 9.3 and clears the core, which reaches 5 at most.
 */
const kiwi: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#b08a5a", "#6d4c2e", 0.38, 0.32, 0.8),
    rad(`${p}f`, "#c6ef55", "#6aae1c", 0.5, 0.5, 0.6),
    `<ellipse id="${p}s" rx=".9" ry="1.8" fill="#1b1b1b"/>`,
  ) +
  shadow(50, 84, 34) +
  `<ellipse cx="40" cy="50" rx="24" ry="20" fill="url(#${p}a)" transform="rotate(-20 40 50)"/>` +
  shine(32, 42, 6, 3, -30, 0.25) +
  `<circle cx="64" cy="66" r="18" fill="#7a5a36"/><circle cx="64" cy="66" r="16.4" fill="url(#${p}f)"/>` +
  `<ellipse cx="64" cy="66" rx="5" ry="4" fill="#f4f9d8"/>` +
  place(
    `${p}s`,
    [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330].map((a) => {
      // Math.sin and Math.cos need radians, while the angle passed on to place stays in degrees.
      const r = (a * Math.PI) / 180;
      // Angles run clockwise from the top, since y grows downwards: 0 gives (64, 58.5) and 90
      // gives (71.5, 66). Passing the same angle on turns the seed's long axis to point away from
      // the centre.
      return [64 + Math.sin(r) * 7.5, 66 - Math.cos(r) * 7.5, a] as [number, number, number];
    }),
  );

/**
 * Skin and flesh are two separate outlines about 4 units apart, so a change to one needs the same
 * change in the other to keep the rim even.
 */
const avocado: Fragment = (p) =>
  defs(
    rad(`${p}f`, "#f4f7b0", "#a6cc4a", 0.5, 0.6, 0.6),
    rad(`${p}n`, "#c08457", "#6d3b1e", 0.35, 0.3, 0.8),
  ) +
  shadow(50, 86, 24) +
  `<path d="M50 16C60 16 64 28 66 38C68 46 76 52 76 64C76 78 64 86 50 86C36 86 24 78 24 64C24 52 32 46 34 38C36 28 40 16 50 16Z" fill="#33691e"/>` +
  `<path d="M50 20C58 20 61 30 63 39C65 47 72 53 72 64C72 76 62 82 50 82C38 82 28 76 28 64C28 53 35 47 37 39C39 30 42 20 50 20Z" fill="url(#${p}f)"/>` +
  `<circle cx="50" cy="62" r="12" fill="url(#${p}n)"/>` +
  shine(45, 57, 3.5, 2.5, -30, 0.45);

/**
 * A scale's base is at (0, 0) and its tip points up, so each position is where the scale is
 * attached and the angle swings the tip: negative to the left, positive to the right. The slice is
 * painted after the scales and covers what lies beneath it. Its seeds must stay within 14 of (66,
 * 68), the edge of the white flesh.
 */
const dragonFruit: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#ff6fb5", "#c2185b", 0.38, 0.32, 0.8),
    `<path id="${p}t" d="M0 0C-3 -4 -2 -10 3 -13C3 -8 4 -4 2 0Z" fill="#ec407a"/>`,
    `<ellipse id="${p}s" rx=".8" ry="1.1" fill="#212121"/>`,
  ) +
  shadow(50, 85, 34) +
  `<ellipse cx="40" cy="50" rx="22" ry="25" fill="url(#${p}a)" transform="rotate(-15 40 50)"/>` +
  place(`${p}t`, [
    [30, 36, -30],
    [44, 30, 5],
    [52, 42, 25],
    [30, 54, -50],
    [42, 50, -10],
    [54, 58, 35],
    [36, 66, -30],
    [46, 70, 10],
  ]) +
  `<path d="M36 26C37 20 40 18 44 17M33 28C30 22 26 21 23 22" stroke="#7cb342" stroke-width="3" stroke-linecap="round" fill="none"/>` +
  `<circle cx="66" cy="68" r="16" fill="#e91e63"/><circle cx="66" cy="68" r="14" fill="#fdfaf7"/>` +
  place(`${p}s`, [
    [60, 62],
    [66, 60],
    [72, 63],
    [58, 68],
    [64, 66],
    [70, 69],
    [74, 70],
    [61, 74],
    [67, 73],
    [72, 76],
    [65, 79],
    [62, 57],
  ]);

/**
 * Berries of radius 11 stand about 20 apart in a row, so neighbours overlap a little. The leaf is
 * painted before them and the front row last, which gives the pile its depth.
 */
const blueberries: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#7e8ff0", "#2a2f7a", 0.36, 0.3, 0.8),
    lin(`${p}g`, "#81c784", "#2e7d32"),
    `<g id="${p}b"><circle r="11" fill="url(#${p}a)"/><path d="${scallop(0, -6.5, 2.4, 5, 1.3)}" fill="#1e2156"/><circle cx="-4" cy="2" r="2" fill="#fff" fill-opacity=".3"/></g>`,
  ) +
  shadow(50, 86, 32) +
  leaf(62, 38, 50, 22, 9, `url(#${p}g)`, "#c8e6c9") +
  place(`${p}b`, [
    [38, 46],
    [58, 48],
    [28, 64],
    [48, 62],
    [68, 66],
    [38, 76],
    [58, 77],
  ]);

/**
 * The drawings are not exported singly, so a new one has to be added here to be reachable. With
 * `satisfies` each value is checked as a Fragment while the exact keys stay in the type, so a
 * misspelt fruit name fails type checking.
 */
export const FRUITS = {
  banana,
  apple,
  papaya,
  pomegranate,
  guava,
  watermelon,
  grapes,
  orange,
  sweetLime,
  lemon,
  grapefruit,
  kiwi,
  avocado,
  dragonFruit,
  blueberries,
} satisfies Record<string, Fragment>;
