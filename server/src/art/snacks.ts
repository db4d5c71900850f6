/*
 * Draws the drinks, biscuits, snacks, oils and spices as SVG strings, back to front on the kit's
 * 100 × 100 canvas. Shared helpers supply the common base: cup for the two teas, biscuitStack for
 * the biscuits, and spice or the kit's bowl for heaped goods. Each helper defines gradients under
 * the caller's prefix, so a drawing must not reuse their suffixes: "c" in cup, "f" in
 * biscuitStack, "w" and "h" in bowl and heap. Random shapes use fixed seeds and come out alike on
 * each call.
 */
import {
  blob,
  bowl,
  defs,
  type Fragment,
  heap,
  leaf,
  lin,
  onHeap,
  place,
  rad,
  random,
  scallop,
  shadow,
  shine,
} from "./kit";

// Tea & coffee

const steam = `<path d="M42 22C38 18 46 14 42 8M52 22C48 18 56 14 52 8" stroke="#b0a090" stroke-opacity=".45" stroke-width="2" stroke-linecap="round" fill="none"/>`;

/** A cup on a saucer holding `drink`; the handle is on the right. */
const cup = (p: string, drink: string, glass = false) =>
  defs(lin(`${p}c`, "#ffffff", "#dfe5ec", "h")) +
  shadow(48, 84, 32, 4.5) +
  `<ellipse cx="48" cy="78" rx="32" ry="7" fill="#e6ebf1"/><ellipse cx="48" cy="76.5" rx="22" ry="4" fill="#d3dbe4"/>` +
  `<path d="M70 46C82 44 84 62 68 64" stroke="${glass ? "#d6ecf5" : "#e3e8ee"}" stroke-width="5" fill="none"/>` +
  `<path d="M24 38H72C72 58 64 76 48 76C32 76 24 58 24 38Z" fill="${glass ? "#e9f6fb" : `url(#${p}c)`}"${glass ? ' fill-opacity=".8"' : ""}/>` +
  `<ellipse cx="48" cy="38" rx="24" ry="5" fill="#f4f6f9"/><ellipse cx="48" cy="39" rx="21" ry="3.8" fill="${drink}"/>`;

/**
 * The leaves follow the cup because the first one, turned by -70 degrees from (80, 86), reaches
 * back over the saucer's edge. Their gradient is "g", as cup already takes "c".
 */
const assamTea: Fragment = (p) =>
  defs(lin(`${p}g`, "#66bb6a", "#2e7d32")) +
  cup(p, "#b5651d") +
  steam +
  `<path d="M30 48C34 64 40 72 48 72" stroke="#fff" stroke-opacity=".8" stroke-width="2.2" stroke-linecap="round" fill="none"/>` +
  leaf(80, 86, -70, 16, 6, `url(#${p}g)`, "#c8e6c9") +
  leaf(84, 84, -20, 14, 5.5, `url(#${p}g)`, "#c8e6c9") +
  `<g fill="#4e342e"><circle cx="16" cy="84" r="1.4"/><circle cx="20" cy="86" r="1.4"/><circle cx="13" cy="87" r="1.3"/><circle cx="18" cy="89" r="1.2"/><circle cx="23" cy="88" r="1.3"/></g>`;

/**
 * cup returns a finished drawing, so the tea's body is laid over the glass, not behind it, and its
 * outline has to stay inside the cup's. The string ends at y 60 inside the tag, which starts at 58
 * and is drawn later to cover the end.
 */
const greenTea: Fragment = (p) =>
  defs(lin(`${p}g`, "#66bb6a", "#2e7d32"), lin(`${p}t`, "#d4e157", "#9e9d24")) +
  cup(p, "#cddc39", true) +
  `<path d="M28 44H68C66 60 60 72 48 72C36 72 30 60 28 44Z" fill="url(#${p}t)" fill-opacity=".85"/>` +
  `<path d="M56 38C62 44 64 52 64 60" stroke="#f5f5f5" stroke-width=".9" fill="none"/>` +
  `<rect x="59" y="58" width="10" height="12" rx="1.5" fill="#43a047"/><rect x="61.5" y="61" width="5" height="5" rx="1" fill="#c8e6c9"/>` +
  shine(32, 52, 1.6, 8, -10, 0.8) +
  leaf(18, 88, -50, 16, 6.5, `url(#${p}g)`, "#c8e6c9");

/**
 * The dish and the coffee in it come first so that the tumbler stands in them. The steam is
 * written out again because the shared one is placed for the cup, whose centre is x 48, while this
 * tumbler is centred on 50.
 */
const filterCoffee: Fragment = (p) =>
  defs(lin(`${p}s`, "#f5f7fa", "#9aa5b1", "h"), lin(`${p}d`, "#e3e8ee", "#8b97a5", "h")) +
  shadow(50, 86, 34, 5) +
  `<path d="M14 66C14 80 30 86 50 86C70 86 86 80 86 66Z" fill="url(#${p}d)"/><ellipse cx="50" cy="66" rx="36" ry="7" fill="#c5cdd6"/><ellipse cx="50" cy="66" rx="31" ry="5" fill="#b07a4f"/>` +
  `<path d="M34 26H66L62 72C58 76 42 76 38 72Z" fill="url(#${p}s)"/>` +
  `<ellipse cx="50" cy="26" rx="16" ry="4" fill="#dfe5ec"/><ellipse cx="50" cy="26.5" rx="14" ry="3" fill="#d7b48e"/>` +
  `<path d="M37 30H63" stroke="#7b8794" stroke-opacity=".4" stroke-width="1.2"/>` +
  shine(40, 48, 1.8, 16, -3, 0.7) +
  `<path d="M44 22C40 16 48 12 44 6M56 22C52 16 60 12 56 6" stroke="#b0a090" stroke-opacity=".45" stroke-width="2" stroke-linecap="round" fill="none"/>`;

/**
 * Centred on the origin and stored under the suffix "b", for use through place.
 */
const bean = (p: string) =>
  `<g id="${p}b"><ellipse rx="4.4" ry="3.2" fill="#6d3b1f"/><path d="M-3.6 .8C-1 -1.6 1 1.6 3.6 -.8" stroke="#3e1f0e" stroke-width="1" fill="none"/></g>`;

/**
 * place takes a list of spots, hence the double brackets around a single bean. That bean must
 * follow the label it is printed on, whose centre is also (48, 62); the two on the ground are full
 * size.
 */
const instantCoffee: Fragment = (p) =>
  defs(lin(`${p}j`, "#6d4028", "#3b2012", "h"), lin(`${p}l`, "#e53935", "#9a1c1c"), bean(p)) +
  shadow(48, 86, 28) +
  `<rect x="28" y="32" width="40" height="54" rx="8" fill="#e8f1f6" fill-opacity=".6"/>` +
  `<rect x="30" y="38" width="36" height="46" rx="6" fill="url(#${p}j)"/>` +
  `<g fill="#8d5a36"><circle cx="36" cy="44" r="1"/><circle cx="50" cy="42" r="1"/><circle cx="60" cy="48" r="1"/><circle cx="40" cy="76" r="1"/><circle cx="58" cy="78" r="1"/></g>` +
  `<rect x="32" y="54" width="32" height="16" rx="3" fill="#fff8ef"/>` +
  place(`${p}b`, [[48, 62, -20, 0.9]]) +
  `<rect x="26" y="24" width="44" height="11" rx="4" fill="url(#${p}l)"/>` +
  shine(34, 46, 1.4, 6, 0, 0.5) +
  place(`${p}b`, [
    [76, 84, 20],
    [84, 79, -40],
  ]);

// Juices

const orangeJuice: Fragment = (p) =>
  defs(lin(`${p}j`, "#ffb74d", "#f57c00")) +
  shadow(48, 86, 20) +
  `<path d="M62 12L56 30" stroke="#ef5350" stroke-width="3.4" stroke-linecap="round"/>` +
  `<path d="M30 26H66L62 84H34Z" fill="#eaf6fb" fill-opacity=".8"/>` +
  `<path d="M31.5 36H64.5L61.4 81H34.6Z" fill="url(#${p}j)"/>` +
  `<ellipse cx="48" cy="36" rx="16.5" ry="2.4" fill="#ffcc80"/>` +
  `<path d="M56 36L54 48" stroke="#ef5350" stroke-width="3.4" stroke-opacity=".6"/>` +
  `<g transform="translate(30 28)"><path d="M-12 0A12 12 0 0 1 12 0Z" fill="#fb8c00"/><path d="M-10 0A10 10 0 0 1 10 0Z" fill="#ffcc80"/><path d="M0 0L-7 -6M0 0V-9M0 0L7 -6" stroke="#fb8c00" stroke-width="1"/></g>` +
  shine(37, 58, 1.6, 16, -3, 0.6);

/**
 * The two upright faces meet at x 46. The orange and the cherry must stay left of that line and
 * the grapes and the lemon right of it, or a fruit would run across the carton's corner.
 */
const mixedJuice: Fragment = (p) =>
  defs(lin(`${p}f`, "#ff6f91", "#e0245e", "h"), lin(`${p}s`, "#c2185b", "#8e0e42")) +
  shadow(52, 86, 26) +
  `<path d="M58 20L64 8L70 10" stroke="#fdd835" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
  `<path d="M30 30L56 24L72 30L46 36Z" fill="#ffc1d6"/>` +
  `<path d="M30 30L46 36V86L30 80Z" fill="url(#${p}f)"/><path d="M46 36L72 30V80L46 86Z" fill="url(#${p}s)"/>` +
  `<circle cx="38" cy="56" r="5" fill="#ffa726"/><circle cx="38" cy="56" r="3.6" fill="#ffcc80"/>` +
  `<circle cx="40" cy="68" r="4.2" fill="#e53935"/><path d="M40 64C40 62 41 61 43 61" stroke="#5d4037" stroke-width="1" fill="none"/>` +
  `<g fill="#9575cd"><circle cx="57" cy="52" r="2.6"/><circle cx="62" cy="52" r="2.6"/><circle cx="59.5" cy="56.5" r="2.6"/><circle cx="64.5" cy="56" r="2.6"/><circle cx="62" cy="60.5" r="2.6"/></g>` +
  `<circle cx="60" cy="70" r="6" fill="#fbc02d"/><circle cx="60" cy="70" r="4.6" fill="#fff59d"/><path d="M60 66V74M56 70H64" stroke="#fbc02d" stroke-width=".8"/>` +
  `<path d="M33 36V76" stroke="#fff" stroke-opacity=".45" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The straw is drawn first and runs down to y 40, so the opening painted later hides it from about
 * y 26 on. Its white stripe stops at 24 and stays in full view.
 */
const coconutWater: Fragment = (p) =>
  defs(rad(`${p}a`, "#9ccc65", "#33691e", 0.38, 0.32, 0.8)) +
  shadow(50, 86, 30) +
  `<path d="M56 8L60 40" stroke="#ffb300" stroke-width="3.6" stroke-linecap="round"/><path d="M57 14L58.5 24" stroke="#fff" stroke-width="3.6" stroke-opacity=".6"/>` +
  `<path d="M30 40C24 50 22 64 28 74C34 84 66 84 72 74C78 64 76 50 70 40Z" fill="url(#${p}a)"/>` +
  `<path d="M30 40L36 28H64L70 40Z" fill="#7cb342"/><ellipse cx="50" cy="29" rx="14" ry="3.6" fill="#f5f5dc"/><ellipse cx="50" cy="29" rx="8" ry="2" fill="#e8e3c0"/>` +
  `<path d="M40 42C36 52 36 66 40 78M60 42C64 52 64 66 60 78" stroke="#1b5e20" stroke-opacity=".3" stroke-width="1.6" fill="none"/>` +
  shine(35, 54, 2.8, 10, 10, 0.35);

// Biscuits & namkeen

const biscuitStack = (p: string, face: string, side: string, top: string) =>
  defs(rad(`${p}f`, face, side, 0.4, 0.4, 0.7)) +
  shadow(50, 84, 32, 5) +
  [76, 68, 60]
    .map(
      (y) =>
        `<ellipse cx="50" cy="${y}" rx="30" ry="10" fill="${side}"/><ellipse cx="50" cy="${y - 3}" rx="30" ry="10" fill="${face}"/>`,
    )
    .join("") +
  top;

/**
 * The top biscuit is drawn around (0, 0) and then moved and tilted, so its holes turn with it. The
 * scallop has 24 bumps; its control points lie at 24.6, but a quadratic curve goes only halfway to
 * them, so the edge swings between 23 and about 23.7. The dark disc of radius 24 below, shifted by
 * 3, shows as the thickness. The "f" gradient is the one biscuitStack defines.
 */
const marie: Fragment = (p) =>
  biscuitStack(
    p,
    "#f6cf7e",
    "#d89a3e",
    `<g transform="translate(54 42) rotate(-14)"><circle r="24" fill="#d89a3e" transform="translate(0 3)"/><path d="${scallop(0, 0, 23, 24, 1.6)}" fill="url(#${p}f)"/><circle r="18" fill="none" stroke="#e0a94f" stroke-width="1.2"/>` +
      `<g fill="#c9893a">${[
        [-8, -6],
        [0, -8],
        [8, -6],
        [-10, 2],
        [-2, 0],
        [6, 1],
        [-5, 8],
        [3, 9],
        [10, 8],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1"/>`)
        .join("")}</g></g>`,
  );

/**
 * Both discs have radius 24, so the 3.5-unit shift leaves a dark crescent at the lower edge as the
 * biscuit's side.
 */
const digestive: Fragment = (p) =>
  biscuitStack(
    p,
    "#c98d52",
    "#8f5a2b",
    `<g transform="translate(54 42) rotate(-14)"><circle r="24" fill="#8f5a2b" transform="translate(0 3.5)"/><circle r="24" fill="url(#${p}f)"/>` +
      `<g fill="#7a4a22" fill-opacity=".7">${[
        [-12, -6],
        [-4, -12],
        [6, -10],
        [14, -2],
        [-14, 4],
        [-6, 0],
        [4, -2],
        [10, 8],
        [-8, 10],
        [2, 12],
        [0, 5],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.1"/>`)
        .join(
          "",
        )}</g><g fill="#e6b57f"><circle cx="-2" cy="-6" r=".8"/><circle cx="8" cy="2" r=".8"/><circle cx="-10" cy="-1" r=".8"/><circle cx="5" cy="10" r=".8"/></g></g>`,
  );

/**
 * onHeap relies on the heap's default top and width, so giving this heap other sizes means passing
 * them there too. The pod beside the bowl has its own outline, and the salt grains are painted
 * last, over the nuts.
 */
const peanuts: Fragment = (p) =>
  bowl(
    p,
    "#d32f2f",
    "#8e1616",
    heap(p, "#e8b47a", "#c98a4e") +
      defs(
        `<g id="${p}k"><ellipse rx="4.2" ry="2.8" fill="#e0a868" stroke="#b87a3e" stroke-width=".5"/><path d="M-3.4 0H3.4" stroke="#b87a3e" stroke-width=".5"/></g>`,
      ) +
      onHeap(`${p}k`, 16, 17),
    "#ffab91",
  ) +
  `<g transform="translate(80 84) rotate(-25)"><path d="M-9 0C-9 -4 -5 -5 -2 -3.4C0 -2.6 1 -2.6 3 -3.6C6 -5 9 -3 9 0C9 3 6 5 3 3.6C1 2.6 0 2.6 -2 3.4C-5 5 -9 4 -9 0Z" fill="#d9b27c"/><path d="M-6 -2V2M-3 -2V2M3 -2V2M6 -2V2" stroke="#b08650" stroke-width=".8"/></g>` +
  `<g fill="#fff"><circle cx="44" cy="44" r=".8"/><circle cx="56" cy="48" r=".8"/><circle cx="50" cy="40" r=".7"/></g>`;

/**
 * Lays 34 short wavy strands on a heap, all collected into a single path so that they share one
 * stroke.
 */
const bhujia: Fragment = (p) => {
  // Each strand takes three numbers in the order x, y, angle. An extra call in the loop, or a
  // different order, would rearrange the whole picture.
  const next = random(23);
  let strands = "";
  for (let i = 0; i < 34; i++) {
    // Stays within 26 to 74, well inside the heap's half-width of 30. Beyond that width the base
    // of the power below would turn negative and yield NaN.
    const x = 26 + next() * 48;
    // Approximates the heap's upper edge at this x, with 62 as its foot and 34 as its top: x = 50
    // gives 34 and x = 26 gives about 48. It is the curve onHeap uses, and must change if the
    // heap's size does.
    const crest = 62 - 28 * (1 - ((x - 50) / 30) ** 2) ** 0.7;
    // Starts at least 3 units below the edge and at most at y 65; in the middle of the heap that
    // means 37 to 65.
    const y = crest + 3 + next() * (62 - crest);
    // Half a turn covers every slope a line can have, and as the sine is not negative here, a
    // strand never ends above its start.
    const a = next() * Math.PI;
    const dx = Math.cos(a) * 3;
    const dy = Math.sin(a) * 3;
    // The control point is the step plus the same step turned by 90 degrees, which bends the first
    // half sideways; "t" mirrors it, so the second half bends the other way. For an angle of 0 the
    // step is (3, 0) and the text is "q3.0 3.0 6.0 0.0t6.0 0.0", a strand 12 long. The absolute M
    // lets the strands follow one another in one path.
    strands += `M${x.toFixed(1)} ${y.toFixed(1)}q${(dx - dy).toFixed(1)} ${(dy + dx).toFixed(1)} ${(2 * dx).toFixed(1)} ${(2 * dy).toFixed(1)}t${(2 * dx).toFixed(1)} ${(2 * dy).toFixed(1)}`;
  }
  // The strands go in as part of the heap, so the bowl's front wall, painted afterwards, cuts off
  // ends that hang too low.
  return bowl(
    p,
    "#ffffff",
    "#cfd8e3",
    heap(p, "#f6c15a", "#e08a1e") +
      `<path d="${strands}" stroke="#c76b12" stroke-width="1.1" fill="none" stroke-linecap="round"/>`,
  );
};

/**
 * There is no heap here: the ten balls form it, listed row by row from the back because place does
 * not sort. The front row reaches y 68 and is trimmed by the bowl's front wall. A ball looks the
 * same from any side, so the angles serve to move its brown mark around.
 */
const makhana: Fragment = (p) =>
  bowl(
    p,
    "#4db6ac",
    "#00695c",
    defs(
      rad(`${p}m`, "#ffffff", "#e6ddd0", 0.4, 0.35, 0.7),
      `<g id="${p}k"><circle r="6" fill="url(#${p}m)"/><path d="${blob(1.5, 1.5, 2, 1.5, 0.4, 3, 6)}" fill="#c9a27e" fill-opacity=".45"/></g>`,
    ) +
      place(`${p}k`, [
        [38, 46],
        [50, 40],
        [62, 46],
        [30, 56],
        [44, 54, 90],
        [56, 53, 200],
        [70, 57, 40],
        [38, 62, 130],
        [50, 62, 300],
        [62, 63, 70],
      ]),
  ) +
  place(`${p}k`, [
    [82, 84, 60],
    [18, 86, 10],
  ]);

// Oils & spices

const sunflowerOil: Fragment = (p) =>
  defs(lin(`${p}o`, "#ffe36e", "#f4b400", "h")) +
  shadow(50, 87, 22) +
  `<path d="M44 14H56V22C56 26 66 28 66 38V82C66 86 62 88 58 88H42C38 88 34 86 34 82V38C34 28 44 26 44 22Z" fill="#fffbe8" fill-opacity=".7"/>` +
  `<path d="M36 40C36 32 64 32 64 40V82C64 85 61 86 58 86H42C39 86 36 85 36 82Z" fill="url(#${p}o)"/>` +
  `<rect x="42" y="8" width="16" height="9" rx="2.5" fill="#43a047"/>` +
  `<rect x="36" y="50" width="28" height="24" rx="4" fill="#fffdf5"/>` +
  `<g transform="translate(50 62)">${[0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<ellipse cy="-6" rx="2.4" ry="4.4" fill="#ffc107" transform="rotate(${a})"/>`)
    .join("")}<circle r="4.2" fill="#6d4c41"/></g>` +
  shine(40, 44, 1.5, 4, 0, 0.6) +
  shine(40, 80, 1.5, 4, 0, 0.5);

/**
 * The flowers' positions are written twice, once for the petals and once for the centres, and must
 * be kept equal.
 */
const mustardOil: Fragment = (p) =>
  defs(lin(`${p}o`, "#f1a02a", "#b8650a", "h"), rad(`${p}s`, "#f6d36b", "#b37d1c", 0.35, 0.3, 0.8)) +
  shadow(46, 87, 26) +
  `<path d="M42 14H54V28C54 32 66 36 66 48V80C66 86 62 88 56 88H40C34 88 30 86 30 80V48C30 36 42 32 42 28Z" fill="url(#${p}o)"/>` +
  `<rect x="41" y="8" width="14" height="9" rx="2.5" fill="#c62828"/>` +
  `<rect x="33" y="56" width="30" height="20" rx="4" fill="#fff6d8"/>` +
  `<g fill="#fdd835">${[
    [42, 64],
    [50, 62],
    [56, 67],
    [46, 70],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3"/>`)
    .join(
      "",
    )}</g><g fill="#f9a825"><circle cx="42" cy="64" r="1"/><circle cx="50" cy="62" r="1"/><circle cx="56" cy="67" r="1"/><circle cx="46" cy="70" r="1"/></g>` +
  `<path d="M46 72C48 66 50 62 52 58" stroke="#7cb342" stroke-width="1.2" fill="none"/>` +
  shine(36, 50, 1.6, 5, 0, 0.5) +
  `<g fill="url(#${p}s)"><circle cx="74" cy="84" r="2.2"/><circle cx="79" cy="86" r="2.2"/><circle cx="78" cy="81" r="2"/><circle cx="83" cy="83" r="2"/><circle cx="72" cy="88" r="2"/></g>`;

/** A small bowl with a powder heap and something beside it. */
const spice = (p: string, bowlColours: [string, string], powder: [string, string], beside: string) =>
  bowl(p, bowlColours[0], bowlColours[1], heap(p, powder[0], powder[1], 36, 28)) + beside;

/**
 * The root is an outline around the origin, moved and tilted as a group together with its rings. A
 * wobble of 0.25 varies the radius by up to 12.5 per cent either way, so its half-length stays
 * between about 9.6 and 12.4.
 */
const turmeric: Fragment = (p) =>
  spice(
    p,
    ["#eceff1", "#90a4ae"],
    ["#ffcb2e", "#f29400"],
    defs(lin(`${p}r`, "#d9a05b", "#9c6328")) +
      `<g transform="translate(80 82) rotate(-20)"><path d="${blob(0, 0, 11, 4.5, 0.25, 8)}" fill="url(#${p}r)"/><path d="M-4 -3V3M1 -3.5V3.5M5 -3V3" stroke="#7a4a1c" stroke-opacity=".4" stroke-width=".8"/></g>` +
      `<ellipse cx="18" cy="86" rx="4.5" ry="3.5" fill="#b87a3a"/><ellipse cx="18" cy="86" rx="3.6" ry="2.7" fill="#ff9800"/>`,
  );

/**
 * The stem and cap come after the pod to cover its pointed upper end at (88, 72).
 */
const chilli: Fragment = (p) =>
  spice(
    p,
    ["#ffffff", "#cfd8e3"],
    ["#ef4b3a", "#b71c1c"],
    defs(lin(`${p}c`, "#ff5a4a", "#c62828")) +
      `<path d="M62 86C72 86 82 82 88 72C90 78 84 90 70 92C62 93 58 90 62 86Z" fill="url(#${p}c)"/>` +
      `<path d="M86 73C86 68 88 66 91 66" stroke="#43a047" stroke-width="2.4" stroke-linecap="round" fill="none"/><path d="M84 72C86 70 89 71 90 74Z" fill="#66bb6a"/>`,
  );

/**
 * The seed shape is defined inside the bowl's contents, yet the loose seeds outside can use it,
 * because ids hold for the whole picture.
 */
const cumin: Fragment = (p) =>
  bowl(
    p,
    "#8d6e63",
    "#4e342e",
    heap(p, "#8f6a42", "#5d4024") +
      defs(
        `<g id="${p}k"><ellipse rx="3.4" ry="1.1" fill="#d0a56d"/><path d="M-2.6 0H2.6" stroke="#8a6238" stroke-width=".5"/></g>`,
      ) +
      onHeap(`${p}k`, 20, 29),
  ) +
  place(`${p}k`, [
    [20, 88, 30],
    [26, 90, -20],
    [78, 89, 40],
    [84, 86, -10],
  ]);

const garamMasala: Fragment = (p) => {
  let star = "";
  for (let i = 0; i < 8; i++) {
    // Each petal spans 0.5 to 10.5 units from the centre and is turned about the origin, 45
    // degrees further each time. It has no fill, so that it takes the group's.
    star += `<ellipse cy="-5.5" rx="2.2" ry="5" transform="rotate(${i * 45})"/>`;
  }
  const beside =
    `<path d="M12 84L40 78" stroke="#a0522d" stroke-width="5" stroke-linecap="round"/><path d="M13 82L39 76" stroke="#c77a4a" stroke-width="1.4" stroke-linecap="round"/>` +
    `<g transform="translate(80 84) rotate(30)"><ellipse rx="6" ry="3.4" fill="#8bae4a"/><path d="M-5 0H5" stroke="#5f7f2a" stroke-width=".8"/></g>`;
  // The disc comes after the petals to cover their inner ends.
  const anise = `<g transform="translate(50 40)" fill="#7a3a1e">${star}<circle r="2.6" fill="#b5651d"/></g>`;
  // spice has no way to add to the heap, so the star is laid over the finished bowl. That works
  // because it ends at about y 50, above the rim at 60.
  return spice(p, ["#e0e0e0", "#757575"], ["#a0673f", "#6d4024"], beside) + anise;
};

/**
 * The band at y 35 to 38 is painted over the line where the cap meets the body at 36. The salt
 * starts at 46, which leaves clear glass above it.
 */
const salt: Fragment = (p) =>
  defs(lin(`${p}g`, "#f5fbff", "#d5e3ee", "h"), lin(`${p}c`, "#eceff1", "#90a4ae", "h")) +
  shadow(46, 86, 26) +
  `<path d="M34 36H62L66 84H30Z" fill="url(#${p}g)"/>` +
  `<path d="M35 46H61L64 82H32Z" fill="#ffffff"/>` +
  `<path d="M34 36C34 22 62 22 62 36Z" fill="url(#${p}c)"/>` +
  `<g fill="#546e7a"><circle cx="44" cy="29" r="1.2"/><circle cx="50" cy="27" r="1.2"/><circle cx="56" cy="29" r="1.2"/><circle cx="47" cy="32" r="1.1"/><circle cx="53" cy="32" r="1.1"/></g>` +
  `<rect x="32" y="35" width="32" height="3" rx="1.5" fill="#78909c"/>` +
  shine(38, 60, 1.5, 14, -4, 0.8) +
  `<path d="M66 86C68 78 74 76 78 76C82 76 88 80 88 86Z" fill="#ffffff"/>` +
  `<g fill="#cfd8dc"><rect x="72" y="80" width="2" height="2" transform="rotate(20 73 81)"/><rect x="80" y="82" width="2" height="2"/><rect x="76" y="84" width="1.6" height="1.6"/></g>`;

/**
 * The cube is drawn around the corner where its three faces meet and uses the suffix "c". The
 * outline colour passed to heap sets the white sugar off from the pale tile.
 */
const sugar: Fragment = (p) =>
  defs(
    `<g id="${p}c"><path d="M0 -8L8 -4L0 0L-8 -4Z" fill="#ffffff"/><path d="M-8 -4L0 0V9L-8 5Z" fill="#eef2f6"/><path d="M8 -4L0 0V9L8 5Z" fill="#d7dfe8"/></g>`,
  ) +
  bowl(p, "#90caf9", "#1e88e5", heap(p, "#ffffff", "#c9d6e3", 34, 30, "#c3d0de"), "#e3f2fd") +
  place(`${p}c`, [
    [78, 82],
    [18, 84],
  ]) +
  `<path d="M44 44L46 40L48 44L52 46L48 48L46 52L44 48L40 46Z" fill="#fff"/><path d="M58 50L59 48L60 50L62 51L60 52L59 54L58 52L56 51Z" fill="#fff"/>` +
  `<g fill="#cfd8e3"><circle cx="42" cy="54" r=".7"/><circle cx="54" cy="42" r=".7"/><circle cx="62" cy="56" r=".7"/><circle cx="36" cy="58" r=".7"/></g>`;

/**
 * The item and category tables read these keys by name, so renaming one here means changing them
 * as well; satisfies keeps the keys exact, and the compiler reports a miss.
 */
export const SNACKS = {
  assamTea,
  greenTea,
  filterCoffee,
  instantCoffee,
  orangeJuice,
  mixedJuice,
  coconutWater,
  marie,
  digestive,
  peanuts,
  bhujia,
  makhana,
  sunflowerOil,
  mustardOil,
  turmeric,
  chilli,
  cumin,
  garamMasala,
  salt,
  sugar,
} satisfies Record<string, Fragment>;
