/**
 * Shared pieces of the catalogue's drawings. Every drawing is a fragment on a 100 × 100 canvas,
 * written with an id prefix so that several fragments can share one picture.
 */
export type Fragment = (p: string) => string;

/** A two-stop linear gradient: v(ertical), h(orizontal) or d(iagonal). */
export function lin(id: string, from: string, to: string, dir: "v" | "h" | "d" = "v"): string {
  const axis = dir === "v" ? ' x2="0" y2="1"' : dir === "d" ? ' y2="1"' : "";
  return `<linearGradient id="${id}"${axis}><stop stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A radial gradient lit from the upper left, for round, glossy things. */
export function rad(id: string, from: string, to: string, cx = 0.35, cy = 0.3, r = 0.8): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"><stop stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>`;
}

export const defs = (...items: string[]) => `<defs>${items.join("")}</defs>`;

const n = (v: number) => String(Math.round(v * 10) / 10);

/** The soft contact shadow under a drawing. */
export const shadow = (cx: number, cy: number, rx: number, ry = rx / 6) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="#4a3422" fill-opacity=".14"/>`;

/** A white gloss spot. */
export const shine = (cx: number, cy: number, rx: number, ry: number, angle = 0, opacity = 0.45) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${angle ? ` transform="rotate(${angle} ${n(cx)} ${n(cy)})"` : ""} fill="#fff" fill-opacity="${opacity}"/>`;

/** A leaf growing upwards from its stalk at (0, 0), length `len`, half-width `w`. */
export function leafPath(len: number, w: number): string {
  return `M0 0C${n(-w)} ${n(-len * 0.25)} ${n(-w * 0.9)} ${n(-len * 0.75)} 0 ${n(-len)}C${n(w * 0.9)} ${n(-len * 0.75)} ${n(w)} ${n(-len * 0.25)} 0 0Z`;
}

/** A leaf at (x, y) turned by `angle` degrees, with a midrib when `vein` is given. */
export function leaf(
  x: number,
  y: number,
  angle: number,
  len: number,
  w: number,
  fill: string,
  vein?: string,
): string {
  const rib = vein
    ? `<path d="M0 -1V${n(-len * 0.82)}" stroke="${vein}" stroke-width="1.2" stroke-linecap="round" fill="none"/>`
    : "";
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${angle})"><path d="${leafPath(len, w)}" fill="${fill}"/>${rib}</g>`;
}

/** A small deterministic random source, so that every start draws the same picture. */
export function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** A smooth closed outline through points (quadratic curves between their midpoints). */
export function smooth(points: [number, number][]): string {
  const mid = (a: [number, number], b: [number, number]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const last = points[points.length - 1] as [number, number];
  const start = mid(last, points[0] as [number, number]);
  let d = `M${n(start[0] as number)} ${n(start[1] as number)}`;
  points.forEach((point, i) => {
    const next = points[(i + 1) % points.length] as [number, number];
    const end = mid(point, next);
    d += `Q${n(point[0])} ${n(point[1])} ${n(end[0] as number)} ${n(end[1] as number)}`;
  });
  return `${d}Z`;
}

/** An irregular round outline, for potatoes, ginger knobs and heaps. */
export function blob(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  wobble: number,
  seed: number,
  count = 9,
) {
  const next = random(seed);
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const k = 1 + (next() - 0.5) * wobble;
    points.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return smooth(points);
}

/** A round outline with `count` bumps, for frilly leaves and scalloped biscuits. */
export function scallop(cx: number, cy: number, r: number, count: number, depth: number): string {
  let d = "";
  for (let i = 0; i <= count; i++) {
    const a = (i / count) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) {
      d = `M${n(x)} ${n(y)}`;
      continue;
    }
    const m = a - Math.PI / count;
    d += `Q${n(cx + Math.cos(m) * (r + depth))} ${n(cy + Math.sin(m) * (r + depth))} ${n(x)} ${n(y)}`;
  }
  return `${d}Z`;
}

/**
 * Copies of the shape `#id` scattered over an ellipse, turned at random; the ones nearer the
 * bottom are drawn last so that they overlap the ones behind.
 */
export function scatter(
  id: string,
  count: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  seed: number,
  options: { turn?: number; upper?: boolean; scale?: [number, number] } = {},
): string {
  const next = random(seed);
  const turn = options.turn ?? 180;
  const spots: [number, number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const a = next() * Math.PI * (options.upper ? 1 : 2) + (options.upper ? Math.PI : 0);
    const r = Math.sqrt(next());
    const scale = options.scale ? options.scale[0] + next() * (options.scale[1] - options.scale[0]) : 1;
    spots.push([cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r, (next() - 0.5) * 2 * turn, scale]);
  }
  spots.sort((a, b) => a[1] - b[1]);
  return spots
    .map(
      ([x, y, angle, scale]) =>
        `<use href="#${id}" transform="translate(${n(x)} ${n(y)})${angle ? ` rotate(${Math.round(angle)})` : ""}${scale !== 1 ? ` scale(${n(scale)})` : ""}"/>`,
    )
    .join("");
}

/** Copies of `#id` spread over the visible face of a bowl's heap (see `heap`). */
export function onHeap(id: string, count: number, seed: number, top = 34, width = 30, turn = 180): string {
  const next = random(seed);
  const spots: [number, number, number, number?][] = [];
  for (let i = 0; i < count; i++) {
    const u = (next() * 2 - 1) * 0.88;
    const crest = 62 - (62 - top) * (1 - u * u) ** 0.7;
    const x = 50 + u * width;
    const rim = 60 + 6 * Math.sqrt(Math.max(0, 1 - ((x - 50) / 32) ** 2));
    spots.push([
      x,
      crest + 2.5 + next() * Math.max(0, rim - crest - 2.5),
      Math.round((next() - 0.5) * 2 * turn),
    ]);
  }
  spots.sort((a, b) => a[1] - b[1]);
  return place(id, spots);
}

/** `<use>` copies of `#id` at the given [x, y, angle, scale] places. */
export function place(id: string, spots: [number, number, number?, number?][]): string {
  return spots
    .map(
      ([x, y, angle, scale]) =>
        `<use href="#${id}" transform="translate(${n(x)} ${n(y)})${angle ? ` rotate(${angle})` : ""}${scale && scale !== 1 ? ` scale(${scale})` : ""}"/>`,
    )
    .join("");
}

/**
 * A bowl seen from slightly above, holding a heap: `inside` is drawn between the bowl's back
 * and its front wall. The rim is at y = 60, 64 wide.
 */
export function bowl(p: string, from: string, to: string, inside: string, rim = "#ffffff"): string {
  return (
    defs(lin(`${p}w`, from, to, "h")) +
    shadow(50, 85, 30, 4) +
    `<ellipse cx="50" cy="60" rx="32" ry="7" fill="${to}"/>` +
    inside +
    `<path d="M18 60C18 76 32 85 50 85C68 85 82 76 82 60C76 65 64 67 50 67C36 67 24 65 18 60Z" fill="url(#${p}w)"/>` +
    `<path d="M18 60C24 65 36 67 50 67C64 67 76 65 82 60" stroke="${rim}" stroke-opacity=".55" stroke-width="1.6" fill="none"/>` +
    `<path d="M25 70C29 76 36 79 42 80" stroke="#fff" stroke-opacity=".3" stroke-width="2.4" stroke-linecap="round" fill="none"/>`
  );
}

/** A domed heap for a bowl: filled with a gradient, sitting on the rim. */
export function heap(p: string, from: string, to: string, top = 34, width = 30, edge?: string): string {
  const outline = edge ? ` stroke="${edge}" stroke-width="1"` : "";
  return (
    defs(lin(`${p}h`, from, to)) +
    `<path d="M${50 - width} 62C${50 - width} 50 ${50 - width * 0.5} ${top} 50 ${top}C${50 + width * 0.5} ${top} ${50 + width} 50 ${50 + width} 62Z" fill="url(#${p}h)"${outline}/>` +
    `<path d="M${50 - width * 0.6} ${top + 14}C${50 - width * 0.45} ${top + 6} ${50 - width * 0.2} ${top + 2.4} 50 ${top + 2.4}" stroke="#fff" stroke-opacity=".45" stroke-width="2.4" stroke-linecap="round" fill="none"/>`
  );
}

/** Background tones: [light, deeper], both pastel. */
export type Tone = [string, string];

export const TONES = {
  green: ["#eef9e6", "#d5efc5"],
  mint: ["#e8f8f1", "#c8ecdc"],
  lime: ["#f4fadf", "#e2f0b5"],
  orange: ["#fff3e4", "#ffdcb5"],
  peach: ["#fff0ea", "#ffd6c8"],
  red: ["#fff0ef", "#ffd3cf"],
  pink: ["#fdeef5", "#f8d1e3"],
  yellow: ["#fffbe6", "#fdeba9"],
  cream: ["#fdf8ee", "#f3e4c8"],
  brown: ["#f8efe8", "#ead7c8"],
  purple: ["#f5eefc", "#e2d3f5"],
  blue: ["#eef5fe", "#d2e4fa"],
  teal: ["#e9f7f7", "#c9eaea"],
  grey: ["#f3f4f6", "#dfe3e8"],
} satisfies Record<string, Tone>;

/** A whole picture: the pastel tile, a soft halo, and the drawing. */
export function picture(tone: Tone, body: string, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    defs(lin("bg", tone[0], tone[1])) +
    `<rect width="100" height="100" rx="22" fill="url(#bg)"/>` +
    `<circle cx="50" cy="49" r="37" fill="#fff" fill-opacity=".5"/>` +
    `${body}</svg>`
  );
}

/** Several drawings on one tile, each scaled about its own centre: [fragment, x, y, scale]. */
export function group(parts: [Fragment, number, number, number][]): Fragment {
  return (p) =>
    parts
      .map(
        ([draw, x, y, scale], i) =>
          `<g transform="translate(${n(x)} ${n(y)}) scale(${scale}) translate(-50 -50)">${draw(`${p}${i}`)}</g>`,
      )
      .join("");
}
