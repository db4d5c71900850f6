/*
 * Draws the dairy, egg, rice, flour and pulse items as SVG strings on the kit's 100 × 100 canvas.
 * A drawing is a function of an id prefix, and strings are joined from back to front, since later
 * shapes paint over earlier ones. Most staples go through bowl and heap, with bowlOf and pulses
 * adding one seed shape, defined once as the prefix plus "k" and repeated by reference. The prefix
 * plus "w" and "h" belong to bowl and heap, so a drawing that uses them must pick other suffixes.
 * Scattered pieces come from fixed seeds, so the output is the same on each call.
 */
import {
  bowl,
  defs,
  type Fragment,
  heap,
  leaf,
  lin,
  onHeap,
  place,
  rad,
  scatter,
  shadow,
  shine,
} from "./kit";

// Dairy & eggs

const milk: Fragment = (p) =>
  defs(
    lin(`${p}f`, "#ffffff", "#e8eef6", "h"),
    lin(`${p}s`, "#d6e2f0", "#b9cbe0"),
    lin(`${p}m`, "#ffffff", "#eef3f8"),
  ) +
  shadow(52, 86, 30) +
  `<path d="M30 34H56V84H30Z" fill="url(#${p}f)"/>` +
  `<path d="M56 34L66 28V78L56 84Z" fill="url(#${p}s)"/>` +
  `<path d="M30 34L36 20H60L56 34Z" fill="#eef3f8"/><path d="M56 34L60 20L66 28Z" fill="#c5d5e8"/>` +
  `<path d="M36 20H60V16H36Z" fill="#90b4dc"/><rect x="40" y="24" width="7" height="5" rx="1.5" fill="#1e88e5"/>` +
  `<path d="M30 60C36 56 42 64 48 60C52 57 54 58 56 60V84H30Z" fill="#42a5f5"/>` +
  `<path d="M56 60L66 54V78L56 84Z" fill="#1e88e5"/>` +
  `<path d="M43 42C46 46 47 48 47 50A4 4 0 0 1 39 50C39 48 40 46 43 42Z" fill="#90caf9"/>` +
  `<path d="M64 60H84L81 87H67Z" fill="#e3f2fd" stroke="#b3d4f0" stroke-width="1"/><path d="M65 66H83L80.6 86H67.4Z" fill="url(#${p}m)"/>` +
  `<ellipse cx="74" cy="66" rx="9" ry="1.6" fill="#ffffff"/>` +
  shine(68, 76, 1, 6, -4, 0.9);

/**
 * The front wall has to follow the two ellipses. It starts at the ends of the outer one (x 19 and
 * 81, which is 50 ± 31) and its top edge dips to y 59, that ellipse's lowest point, so moving one
 * without the other opens a gap.
 */
const curd: Fragment = (p) =>
  defs(lin(`${p}a`, "#d9804f", "#8d3b1f", "h"), rad(`${p}c`, "#ffffff", "#efe8da", 0.4, 0.35, 0.7)) +
  shadow(50, 86, 30) +
  `<ellipse cx="50" cy="50" rx="31" ry="9" fill="#a8532c"/>` +
  `<ellipse cx="50" cy="50" rx="27" ry="7" fill="url(#${p}c)"/>` +
  `<path d="M36 48C42 44 52 52 60 47C64 45 66 48 62 50" stroke="#e0d6c2" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
  `<path d="M19 50C19 62 24 78 36 83C44 86 56 86 64 83C76 78 81 62 81 50C78 56 66 59 50 59C34 59 22 56 19 50Z" fill="url(#${p}a)"/>` +
  `<path d="M24 64C34 70 66 70 76 64" stroke="#f3c9a6" stroke-opacity=".6" stroke-width="1.6" fill="none"/>` +
  shine(28, 66, 2.5, 6, 20, 0.3);

/**
 * An isometric cube whose origin is the corner where the three visible faces meet. It reaches s to
 * every side, so s = 13 gives a shape 26 wide and 26 high. The group carries an id and belongs
 * inside defs, to be drawn through place.
 */
const cube = (id: string, top: string, left: string, right: string, s: number) =>
  `<g id="${id}"><path d="M0 ${-s}L${s} ${-s / 2}L0 0L${-s} ${-s / 2}Z" fill="${top}"/><path d="M${-s} ${-s / 2}L0 0V${s}L${-s} ${s / 2}Z" fill="${left}"/><path d="M${s} ${-s / 2}L0 0V${s}L${s} ${s / 2}Z" fill="${right}"/></g>`;

/**
 * place keeps the order given, unlike scatter and onHeap, which sort by height. The list therefore
 * runs from the two back cubes to the front one, and the cube resting on top comes last.
 */
const paneer: Fragment = (p) =>
  defs(cube(`${p}c`, "#fffdf5", "#f1e7cf", "#e2d3b0", 13)) +
  shadow(50, 82, 34, 6) +
  `<path d="M16 74L50 60L84 74L50 90Z" fill="#c58a55"/><path d="M16 74L50 90V93L16 77Z" fill="#9c6436"/><path d="M84 74L50 90V93L84 77Z" fill="#ad7243"/>` +
  place(`${p}c`, [
    [38, 62],
    [62, 62],
    [50, 70],
    [50, 46],
  ]) +
  `<g fill="#e0cfa8"><circle cx="45" cy="74" r=".8"/><circle cx="56" cy="76" r=".8"/><circle cx="44" cy="50" r=".7"/><circle cx="57" cy="52" r=".7"/></g>`;

/**
 * The three faces of the block share the corner (48, 66) and the edge below it, so they must be
 * moved together.
 */
const butter: Fragment = (p) =>
  defs(lin(`${p}d`, "#ffffff", "#dbe4ee")) +
  shadow(50, 84, 34, 5) +
  `<ellipse cx="50" cy="72" rx="36" ry="11" fill="url(#${p}d)"/><ellipse cx="50" cy="70" rx="30" ry="8" fill="#f4f7fb"/>` +
  `<path d="M24 56L52 46L76 56L48 66Z" fill="#fff3b0"/><path d="M24 56L48 66V78L24 68Z" fill="#ffd54f"/><path d="M76 56L48 66V78L76 68Z" fill="#f9c22e"/>` +
  `<path d="M54 44C56 36 66 36 66 42C66 46 60 46 60 43" stroke="#ffe082" stroke-width="4" stroke-linecap="round" fill="none"/>` +
  `<path d="M30 60L44 65" stroke="#fff" stroke-opacity=".6" stroke-width="1.4" stroke-linecap="round"/>`;

/**
 * One gradient serves every slice: it is fitted to the bounding box of the shape it fills, so each
 * slice gets the full run of colour.
 */
const cheese: Fragment = (p) => {
  // y is the height of the left and right corners; the diamond reaches 12 above and below, with a
  // 2-unit darker edge under its front. Calls must go from the bottom up, 70, 63, 56, so that each
  // slice leaves a strip of the one below in view. The top slice is written out at y 49 because
  // its corner folds over; its outline equals that of slice(49, 1).
  const slice = (y: number, dx: number, fill: string) =>
    `<path d="M${24 + dx} ${y}L${50 + dx} ${y - 12}L${78 + dx} ${y}L${52 + dx} ${y + 12}Z" fill="${fill}"/><path d="M${24 + dx} ${y}L${52 + dx} ${y + 12}L${78 + dx} ${y}V${y + 2}L${52 + dx} ${y + 14}L${24 + dx} ${y + 2}Z" fill="#f08c00"/>`;
  return (
    defs(lin(`${p}a`, "#ffd54f", "#ffb300", "d")) +
    shadow(51, 84, 32, 5) +
    slice(70, 0, `url(#${p}a)`) +
    slice(63, -2, `url(#${p}a)`) +
    slice(56, 1, `url(#${p}a)`) +
    `<path d="M25 49L51 37L79 49L53 61Z" fill="url(#${p}a)"/>` +
    `<path d="M79 49L53 61L60 52C66 50 72 48 79 49Z" fill="#fff3c4"/>` +
    `<path d="M79 49C72 46 64 48 60 52L72 47Z" fill="#ffca28"/>` +
    `<g fill="#f9a825" fill-opacity=".6"><ellipse cx="44" cy="48" rx="2.5" ry="1.3"/><ellipse cx="54" cy="44" rx="1.8" ry="1"/><ellipse cx="50" cy="54" rx="2" ry="1.1"/></g>`
  );
};

/**
 * The egg outline has no fill of its own, so each use can supply one; a fill on the path itself
 * would win over it. The carton comes after the eggs to hide their lower parts.
 */
const eggs: Fragment = (p) =>
  defs(
    rad(`${p}a`, "#f6d6b4", "#c0804a", 0.38, 0.3, 0.8),
    rad(`${p}w`, "#ffffff", "#e2dacd", 0.38, 0.3, 0.8),
    `<path id="${p}e" d="M0 -17C9 -17 13 -3 13 4C13 12 7 17 0 17C-7 17 -13 12 -13 4C-13 -3 -9 -17 0 -17Z"/>`,
  ) +
  shadow(50, 86, 34, 5) +
  `<use href="#${p}e" transform="translate(36 48)" fill="url(#${p}a)"/>` +
  `<use href="#${p}e" transform="translate(64 48)" fill="url(#${p}w)"/>` +
  `<use href="#${p}e" transform="translate(50 54)" fill="url(#${p}a)"/>` +
  `<path d="M16 62C22 60 24 66 30 66C36 66 38 60 44 60C50 60 52 66 58 66C64 66 66 60 72 60C78 60 80 64 84 62L80 84H20Z" fill="#c9b79c"/>` +
  `<path d="M20 84H80L81 78H19Z" fill="#b09a7c"/>` +
  shine(44, 44, 2.5, 5, 20, 0.5);

/**
 * The lid is drawn late and ends at y 38, two units below the jar's top at 36, which hides the
 * seam. The contents are inset 2 units at the sides and bottom so that the glass shows around
 * them.
 */
const ghee: Fragment = (p) =>
  defs(lin(`${p}g`, "#ffe082", "#f0a800", "h"), lin(`${p}l`, "#66bb6a", "#2e7d32")) +
  shadow(50, 86, 24) +
  `<rect x="28" y="36" width="44" height="49" rx="9" fill="#fff8e1" fill-opacity=".7"/>` +
  `<rect x="30" y="42" width="40" height="41" rx="7" fill="url(#${p}g)"/>` +
  `<g fill="#fff3c4" fill-opacity=".7"><circle cx="38" cy="48" r="1"/><circle cx="52" cy="52" r="1"/><circle cx="60" cy="46" r="1"/><circle cx="44" cy="74" r="1"/><circle cx="62" cy="70" r="1"/></g>` +
  `<rect x="34" y="56" width="32" height="14" rx="3" fill="#fffdf5"/>` +
  `<path d="M50 58C53 62 54 64 54 65.5A4 4 0 0 1 46 65.5C46 64 47 62 50 58Z" fill="#f0a800"/>` +
  `<rect x="26" y="26" width="48" height="12" rx="4" fill="url(#${p}l)"/><rect x="26" y="35" width="48" height="3" fill="#1b5e20" fill-opacity=".35"/>` +
  shine(33, 60, 1.6, 14, 0, 0.6);

/**
 * The surface ellipse is 18 in radius because the liquid is 36 wide at y 38; change both together.
 * The two leaves share one stalk point and differ in angle, and the longer one's tip, near (64,
 * 22), rises above the rim at y 26.
 */
const buttermilk: Fragment = (p) =>
  defs(lin(`${p}m`, "#fbfdf3", "#e6edd5"), lin(`${p}g`, "#69f0ae", "#1b9e5a", "d")) +
  shadow(50, 86, 20) +
  `<path d="M30 26H70L65 84H35Z" fill="#e8f4fd" fill-opacity=".75"/>` +
  `<path d="M32 38H68L64.6 81H35.4Z" fill="url(#${p}m)"/>` +
  `<g fill="#43a047"><circle cx="42" cy="48" r="1"/><circle cx="56" cy="44" r="1"/><circle cx="50" cy="58" r="1"/><circle cx="60" cy="64" r="1"/><circle cx="44" cy="70" r="1"/><circle cx="54" cy="74" r=".9"/></g>` +
  `<g fill="#8d6e63"><ellipse cx="48" cy="50" rx="1.3" ry=".6"/><ellipse cx="58" cy="54" rx="1.3" ry=".6"/><ellipse cx="46" cy="62" rx="1.3" ry=".6"/></g>` +
  `<ellipse cx="50" cy="38" rx="18" ry="2.5" fill="#ffffff"/>` +
  leaf(56, 36, 30, 16, 6, `url(#${p}g)`, "#e8f5e9") +
  leaf(56, 36, 75, 13, 5, `url(#${p}g)`, "#e8f5e9") +
  shine(36, 56, 1.6, 16, -4, 0.7);

// Staples: rice, flours and pulses, mostly as a bowl with a heap.

/** A heap in a bowl, topped with copies of `#${p}k` (drawn by `piece`). */
function bowlOf(
  p: string,
  bowlColours: [string, string],
  heapColours: [string, string],
  piece: string,
  count: number,
  extra = "",
  edge?: string,
): string {
  // The seed depends on the count (18 gives 129), so changing the count moves all the pieces
  // instead of just adding some. The heap's 34 and 30 must equal onHeap's default top and width,
  // or pieces would leave the heap. `piece` must define the id ending in "k", and `extra` lands in
  // front of the bowl.
  return (
    bowl(
      p,
      bowlColours[0],
      bowlColours[1],
      heap(p, heapColours[0], heapColours[1], 34, 30, edge) +
        defs(piece) +
        onHeap(`${p}k`, count, count * 7 + 3),
    ) + extra
  );
}

/**
 * Without cx and cy the ellipse sits on the origin, so the copies turn about their own centre. The
 * ratio of rx to ry sets the kind of rice: about 4.2 for basmati, 3.1 for brown rice and 2.1 for
 * sona masoori.
 */
const grain = (p: string, rx: number, ry: number, fill: string, stroke: string) =>
  `<ellipse id="${p}k" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${stroke}" stroke-width=".5"/>`;

const basmati: Fragment = (p) =>
  bowlOf(
    p,
    ["#b77b4a", "#6e4020"],
    ["#fffdf6", "#ece3cd"],
    grain(p, 3.8, 0.9, "#fffef8", "#cfc3a6"),
    18,
    `<g fill="#fffef8" stroke="#d9cfb6" stroke-width=".5"><ellipse cx="26" cy="88" rx="3.8" ry=".9" transform="rotate(20 26 88)"/><ellipse cx="74" cy="89" rx="3.8" ry=".9" transform="rotate(-30 74 89)"/><ellipse cx="80" cy="86" rx="3.8" ry=".9" transform="rotate(10 80 86)"/></g>`,
    "#e0d6bf",
  );

/**
 * A sack instead of a bowl, so the grains come from scatter, centred within x 32 to 68 and y 34 to
 * 46. The cuff strokes follow the grains and cover those near the corners of the mouth.
 */
const sonaMasoori: Fragment = (p) =>
  defs(lin(`${p}a`, "#e2c496", "#b08552", "h"), grain(p, 2.5, 1.2, "#fffef8", "#d9cfb6")) +
  shadow(50, 87, 30, 4.5) +
  `<path d="M24 44C22 60 20 76 26 84C36 88 64 88 74 84C80 76 78 60 76 44Z" fill="url(#${p}a)"/>` +
  `<path d="M30 52V80M40 50V84M50 50V85M60 50V84M70 52V80" stroke="#9c7442" stroke-opacity=".35" stroke-width="1"/>` +
  `<path d="M22 44C30 36 70 36 78 44C74 50 26 50 22 44Z" fill="#fffdf6"/>` +
  `<path d="M30 44C34 30 66 30 70 44Z" fill="#f6f0e0"/>` +
  scatter(`${p}k`, 22, 50, 40, 18, 6, 5) +
  `<path d="M20 44C22 50 30 52 36 51M80 44C78 50 70 52 64 51" stroke="#c9a46c" stroke-width="4" stroke-linecap="round" fill="none"/>` +
  `<rect x="38" y="60" width="24" height="14" rx="3" fill="#7cb342"/><g fill="#fffef8"><ellipse cx="45" cy="67" rx="1.6" ry="3.2" transform="rotate(-20 45 67)"/><ellipse cx="50" cy="66" rx="1.6" ry="3.2"/><ellipse cx="55" cy="67" rx="1.6" ry="3.2" transform="rotate(20 55 67)"/></g>` +
  `<g fill="#fffef8" stroke="#d9cfb6" stroke-width=".5"><ellipse cx="82" cy="86" rx="2.5" ry="1.2"/><ellipse cx="18" cy="87" rx="2.5" ry="1.2" transform="rotate(30 18 87)"/></g>`;

/**
 * With 18 pieces this shares its seed, and so the position and turn of each grain, with basmati
 * and poha.
 */
const brownRice: Fragment = (p) =>
  bowlOf(p, ["#ffffff", "#cfd8e3"], ["#d8ab74", "#a8753f"], grain(p, 3.4, 1.1, "#c8955c", "#8d5e2f"), 18);

const poha: Fragment = (p) =>
  bowlOf(
    p,
    ["#8fcfb0", "#3f8f6c"],
    ["#fbf3df", "#e8d8b0"],
    `<path id="${p}k" d="M-3 -1.6C0 -3 3 -2 3.6 0C3 2 -1 2.6 -3.4 1.2C-4 0 -3.6 -1 -3 -1.6Z" fill="#fffaf0" stroke="#d8c49a" stroke-width=".5"/>`,
    18,
  );

/**
 * The fill sits on the group and is inherited by the grains, while the stalk has its own stroke.
 * maida recolours the ear by replacing these two colour texts, so they must stay identical here
 * and there. The ear reaches about 18 units above (x, y) and 12 below, times s.
 */
const wheatEar = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#e0a030"><path d="M0 12V-14" stroke="#c88a1c" stroke-width="1.4"/>` +
  [-10, -4, 2, 8]
    .map(
      (gy) =>
        `<ellipse cx="-3" cy="${gy}" rx="2" ry="3.6" transform="rotate(-30 -3 ${gy})"/><ellipse cx="3" cy="${gy}" rx="2" ry="3.6" transform="rotate(30 3 ${gy})"/>`,
    )
    .join("") +
  `<ellipse cy="-15" rx="1.8" ry="3.2"/></g>`;

const atta: Fragment = (p) =>
  defs(lin(`${p}a`, "#fffaf0", "#e9dcc2", "h")) +
  shadow(50, 87, 30, 4.5) +
  `<path d="M26 40C24 56 22 74 26 84C36 88 64 88 74 84C78 74 76 56 74 40Z" fill="url(#${p}a)"/>` +
  `<path d="M24 40C30 34 70 34 76 40C72 46 28 46 24 40Z" fill="#f7f1e4"/>` +
  `<path d="M32 40C36 28 64 28 68 40Z" fill="#efe2c8"/>` +
  `<path d="M26 48H74V60H26Z" fill="#e8a63a" fill-opacity=".25"/>` +
  wheatEar(50, 66, 1) +
  `<path d="M22 40C24 46 32 48 38 47M78 40C76 46 68 48 62 47" stroke="#d8c6a2" stroke-width="4" stroke-linecap="round" fill="none"/>` +
  `<path d="M78 86C74 80 84 78 88 84Z" fill="#efe2c8"/>`;

/**
 * The balls inherit one gradient from their group, yet each is lit separately because the gradient
 * follows each circle's own box.
 */
const besan: Fragment = (p) =>
  bowl(p, "#5c8dd6", "#27528f", heap(p, "#ffd868", "#eeb531"), "#bcd4f7") +
  defs(rad(`${p}c`, "#f3cd7d", "#c48a2e", 0.35, 0.3, 0.8)) +
  `<g fill="url(#${p}c)"><circle cx="80" cy="84" r="4.2"/><circle cx="88" cy="80" r="3.8"/><circle cx="20" cy="86" r="4"/></g>`;

/**
 * The defaults 34 and 30 are spelled out just to reach the last parameter, the outline that keeps
 * a white heap visible on a pale tile.
 */
const riceFlour: Fragment = (p) =>
  bowl(p, "#5f6f86", "#2f3b4f", heap(p, "#ffffff", "#d3d9e1", 34, 30, "#c7ced8"), "#a9b6c9") +
  `<g fill="#fffef8" stroke="#c8ccd2" stroke-width=".5"><ellipse cx="80" cy="86" rx="2.6" ry="1.2" transform="rotate(20 80 86)"/><ellipse cx="86" cy="82" rx="2.6" ry="1.2" transform="rotate(-30 86 82)"/><ellipse cx="18" cy="86" rx="2.6" ry="1.2"/><ellipse cx="22" cy="90" rx="2.6" ry="1.2" transform="rotate(40 22 90)"/></g>`;

/**
 * replace with a string changes the first match only, which is enough since each colour occurs
 * once in the ear. If wheatEar's colours change, nothing fails: the text stays as it is and the
 * ear turns up amber on the brown bag.
 */
const maida: Fragment = (p) =>
  defs(lin(`${p}a`, "#d8b07a", "#a77a45", "h"), lin(`${p}s`, "#eceff1", "#9aa5ad", "h")) +
  shadow(50, 87, 28, 4.5) +
  `<path d="M28 38L72 38L76 84H24Z" fill="url(#${p}a)"/>` +
  `<path d="M28 38L32 30H68L72 38Z" fill="#c49a63"/><path d="M30 36C40 26 62 26 70 36Z" fill="#ffffff"/>` +
  `<path d="M30 38C40 34 60 34 70 38" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none"/>` +
  `<path d="M54 32L70 14L76 18L60 36Z" fill="url(#${p}s)"/>` +
  `<path d="M28 56H74" stroke="#8d6234" stroke-opacity=".4" stroke-width="1.2"/>` +
  wheatEar(50, 70, 0.8).replace('fill="#e0a030"', 'fill="#fffaf0"').replace("#c88a1c", "#fffaf0") +
  `<g fill="#fff"><circle cx="80" cy="84" r="2.6"/><circle cx="85" cy="86" r="1.8"/><circle cx="20" cy="86" r="2"/></g>`;

/**
 * The specks are placed by hand and go in with the heap, behind the bowl's front wall. The spoon
 * comes after the bowl; its head is turned by -52 degrees to follow the handle, which rises at
 * about 53.
 */
const rava: Fragment = (p) =>
  bowl(
    p,
    "#c98f5a",
    "#7b4a24",
    heap(p, "#f8e4a6", "#e3c270") +
      `<g fill="#d9b45c">${[
        [38, 50],
        [46, 42],
        [54, 46],
        [60, 54],
        [44, 56],
        [52, 58],
        [34, 58],
        [64, 60],
        [50, 38],
        [57, 40],
        [41, 46],
        [47, 50],
        [66, 56],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r=".9"/>`)
        .join("")}</g>`,
  ) +
  `<path d="M70 44L88 20" stroke="#b07a46" stroke-width="3.6" stroke-linecap="round"/><ellipse cx="67" cy="50" rx="6" ry="4" transform="rotate(-52 67 50)" fill="#c48a53"/>`;

/** A bowl of pulses: `bean` draws one seed as `#${p}k`. */
const pulses =
  (
    bowlColours: [string, string],
    heapColours: [string, string],
    bean: (p: string) => string,
    count: number,
  ) =>
  (p: string, extra = "") =>
    bowl(
      p,
      bowlColours[0],
      bowlColours[1],
      heap(p, heapColours[0], heapColours[1]) + defs(bean(p)) + onHeap(`${p}k`, count, count * 13 + 1),
    ) +
    place(`${p}k`, [
      [22, 88, 20],
      [78, 88, -30],
      [85, 84, 60],
    ]) +
    extra;

/**
 * Returns a function that still needs the prefix, the form pulses expects for its seed. The gloss
 * scales with the radius: r = 2.1 puts a spot of radius 0.9 at (-0.5, -0.5), inside the disc.
 */
const split = (fill: string, edge: string, r: number) => (p: string) =>
  `<g id="${p}k"><circle r="${r}" fill="${fill}" stroke="${edge}" stroke-width=".5"/><circle cx="${(-r * 0.25).toFixed(1)}" cy="${(-r * 0.25).toFixed(1)}" r="${(r * 0.45).toFixed(1)}" fill="#fff" fill-opacity=".35"/></g>`;

/**
 * pulses returns a drawing function, hence the second call with p. The seed is count × 13 + 1,
 * here 287, so the other dals with 22 seeds, chana and masoor, have the same layout.
 */
const toorDal: Fragment = (p) =>
  pulses(["#ffffff", "#cfd8e3"], ["#f8cf4f", "#e0a421"], split("#f9c93c", "#d99a17", 2.6), 22)(p);

/**
 * The green beans are passed as `extra` and so are painted last, over the loose seeds beside the
 * bowl.
 */
const moongDal: Fragment = (p) =>
  pulses(
    ["#e57350", "#9c3a1f"],
    ["#fbe58a", "#eec94a"],
    split("#fbe07a", "#dcb43c", 2.1),
    24,
  )(
    p,
    `<g fill="#6a9a2c"><ellipse cx="14" cy="82" rx="2.6" ry="1.7" transform="rotate(30 14 82)"/><ellipse cx="20" cy="80" rx="2.6" ry="1.7"/><ellipse cx="88" cy="90" rx="2.6" ry="1.7" transform="rotate(-20 88 90)"/></g>`,
  );

/**
 * pulses calls this with the drawing's own prefix, so q equals p and the id matches the one its
 * copies refer to.
 */
const chanaDal: Fragment = (p) =>
  pulses(
    ["#8aa0b8", "#445a74"],
    ["#f5c451", "#d8961e"],
    (q) =>
      `<g id="${q}k"><path d="M-3.4 0C-3.4 -3 3 -3.6 3.6 0C3.6 3 -3 3.4 -3.4 0Z" fill="#f2b630" stroke="#c98612" stroke-width=".5"/><path d="M-2.4 0.4H2.4" stroke="#c98612" stroke-width=".6"/></g>`,
    22,
  )(p);

const masoorDal: Fragment = (p) =>
  pulses(["#ffffff", "#cfd8e3"], ["#f79a6b", "#e0693a"], split("#f58a58", "#cf5a2c", 2.2), 22)(p);

/**
 * The gloss is part of the seed shape and therefore turns with each copy.
 */
const rajma: Fragment = (p) =>
  pulses(
    ["#f3d9a4", "#b98a46"],
    ["#9e2a34", "#6b1420"],
    (q) =>
      `<g id="${q}k"><path d="M-5 -1C-5 -4 -1 -4 0 -2.4C1 -4 5 -4 5 -1C5 3 -5 3 -5 -1Z" fill="#a3202f"/><ellipse cx="-2" cy="-1.6" rx="1.6" ry=".8" fill="#fff" fill-opacity=".35"/></g>`,
    18,
  )(p);

/**
 * Same count as rajma, so the same seed (235) and the same spots, with a different shape on them.
 */
const kabuliChana: Fragment = (p) =>
  pulses(
    ["#6d9c5a", "#33603a"],
    ["#f0d4a0", "#cfa364"],
    (q) =>
      `<g id="${q}k"><circle r="4" fill="#e9c48c"/><path d="M0 -4C2 -5 3 -4.4 3 -3" stroke="#c29455" stroke-width=".9" fill="none"/><circle cx="-1.4" cy="-1.4" r="1.5" fill="#fff" fill-opacity=".35"/><path d="M-1 -3.4C-2 -1 -1 2 1 3.6" stroke="#c29455" stroke-width=".6" fill="none"/></g>`,
    18,
  )(p);

/**
 * satisfies checks that each entry is a Fragment but keeps the exact keys, so a misspelt name in
 * the item table is a compile error. An annotation as Record<string, Fragment> would accept any
 * key.
 */
export const PANTRY = {
  milk,
  curd,
  paneer,
  butter,
  cheese,
  eggs,
  ghee,
  buttermilk,
  basmati,
  sonaMasoori,
  brownRice,
  poha,
  atta,
  besan,
  riceFlour,
  maida,
  rava,
  toorDal,
  moongDal,
  chanaDal,
  masoorDal,
  rajma,
  kabuliChana,
} satisfies Record<string, Fragment>;
