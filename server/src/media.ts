/*
 * Serves the SVG pictures of categories and products. The requested file name is matched strictly,
 * its id is looked up for a name and a hue, and the name selects a drawing made in advance; where
 * there is none, a generic drawing in that hue is used. One set of drawings is shared by the whole
 * module. Each picture carries an ETag, so a repeat request can be answered with 304 and no body.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  type Art,
  CATEGORY_ART,
  GENERIC_CATEGORY,
  GENERIC_PRODUCT,
  hueTone,
  ITEM_ART,
  itemOf,
  render,
} from "./art";
import type { Shop } from "./shop";

/** Pixel sizes the pictures declare; they scale freely (viewBox), these only set the default. */
const TILE = 300;
const ICON = 140;
const PRODUCT = 240;

/** Pictures change only with the server's code; a month's caching, then a cheap revalidation. */
const CACHE_CONTROL = "public, max-age=2592000";

interface Picture {
  svg: string;
  etag: string;
}

/**
 * The tag is derived from the SVG text, so it stays the same across restarts and changes when the
 * drawing does. The double quotes are part of it, which lets it be compared directly with the tags
 * a client sends.
 */
function made(svg: string): Picture {
  return { svg, etag: `"${createHash("sha1").update(svg).digest("base64url").slice(0, 20)}"` };
}

/** Every picture is drawn once; the generic ones once per hue, when first asked for. */
class Pictures {
  private readonly items = new Map<string, Picture>();
  private readonly categories = new Map<string, { tile: Picture; icon: Picture }>();
  private readonly generic = new Map<string, Picture>();

  constructor() {
    for (const [name, art] of Object.entries(ITEM_ART)) this.items.set(name, made(render(art, PRODUCT)));
    for (const [name, art] of Object.entries(CATEGORY_ART)) {
      this.categories.set(name, { tile: made(render(art, TILE)), icon: made(render(art, ICON)) });
    }
  }

  product(name: string, hue: number): Picture {
    const item = itemOf(name);
    // Falls back to the generic drawing both when no item is recognised in the name and when that
    // item has no drawing.
    return (item && this.items.get(item)) || this.hued("product", hue, PRODUCT);
  }

  category(name: string, hue: number, icon: boolean): Picture {
    const drawn = this.categories.get(name);
    if (drawn) return icon ? drawn.icon : drawn.tile;
    return this.hued("category", hue, icon ? ICON : TILE);
  }

  private hued(kind: "product" | "category", hue: number, size: number): Picture {
    // The size is part of the key because it is rendered into the SVG: "category:120:300" and
    // "category:120:140" are separate entries. Entries are never dropped, so the map grows with
    // the number of distinct hues.
    const key = `${kind}:${hue}:${size}`;
    let picture = this.generic.get(key);
    if (!picture) {
      const art: Art = { draw: kind === "product" ? GENERIC_PRODUCT : GENERIC_CATEGORY, tone: hueTone(hue) };
      picture = made(render(art, size));
      this.generic.set(key, picture);
    }
    return picture;
  }
}

let pictures: Pictures | undefined;

export function registerMedia(app: FastifyInstance, shop: Shop): void {
  pictures ??= new Pictures();
  const drawn = pictures;
  const send = (request: FastifyRequest, reply: FastifyReply, picture: Picture) => {
    // Set before the branch so that a 304 carries both headers as well.
    reply.header("cache-control", CACHE_CONTROL).header("etag", picture.etag);
    // W/"a", "b" becomes the tags "a" and "b": the weak mark is dropped because If-None-Match
    // compares weakly. A missing header leaves one empty string, which matches no tag.
    const known = String(request.headers["if-none-match"] ?? "")
      .split(",")
      .map((tag) => tag.trim().replace(/^W\//, ""));
    if (known.includes(picture.etag) || known.includes("*")) return reply.code(304).send();
    return reply.header("content-type", "image/svg+xml; charset=utf-8").send(picture.svg);
  };
  // Prepared per request: the test controls may drop and rebuild the tables.
  const categoryRow = () => shop.db.prepare("SELECT name, hue FROM categories WHERE id = ?");
  // The hue comes from the product's category. A product without has_picture = 1 yields no row and
  // so ends as not found.
  const productRow = () =>
    shop.db.prepare(
      "SELECT p.name, c.hue FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ? AND p.has_picture = 1",
    );

  app.get<{ Params: { file: string } }>("/media/category/:file", (request, reply) => {
    // "7.svg" asks for the tile and "7-icon.svg" for the icon, told apart by the second group.
    const match = /^(\d{1,9})(-icon)?\.svg$/.exec(request.params.file);
    const row = match
      ? (categoryRow().get(Number(match[1])) as { name: string; hue: number } | undefined)
      : undefined;
    if (!match || !row) return reply.callNotFound();
    return send(request, reply, drawn.category(row.name, row.hue, Boolean(match[2])));
  });

  app.get<{ Params: { file: string } }>("/media/product/:file", (request, reply) => {
    // Fifteen digits stay below 2^53, so Number converts the id exactly.
    const match = /^(\d{1,15})\.svg$/.exec(request.params.file);
    const row = match
      ? (productRow().get(Number(match[1])) as { name: string; hue: number } | undefined)
      : undefined;
    if (!match || !row) return reply.callNotFound();
    return send(request, reply, drawn.product(row.name, row.hue));
  });
}
