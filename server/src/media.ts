import type { FastifyInstance, FastifyReply } from "fastify";
import type { Shop } from "./shop";

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );

function initials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, " ")
    .split(/\s+/)
    .filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase())
    .join("");
}

/** A generated picture: a tinted tile with the name's initials, and the name below when there is room. */
export function pictureSvg(name: string, hue: number, size: number, withLabel: boolean): string {
  const at = (fraction: number) => Math.round(size * fraction);
  const shortName = name.length > 22 ? `${name.slice(0, 21)}…` : name;
  const label = withLabel
    ? `<text x="${at(0.5)}" y="${at(0.9)}" font-family="sans-serif" font-size="${at(0.085)}" text-anchor="middle" fill="hsl(${hue},45%,25%)">${escapeXml(shortName)}</text>`
    : "";
  const cy = withLabel ? 0.42 : 0.5;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${at(0.1)}" fill="hsl(${hue},65%,90%)"/>` +
    `<circle cx="${at(0.5)}" cy="${at(cy)}" r="${at(0.27)}" fill="hsl(${hue},55%,50%)"/>` +
    `<text x="${at(0.5)}" y="${at(cy + 0.085)}" font-family="sans-serif" font-size="${at(0.24)}" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(initials(name))}</text>` +
    `${label}</svg>`
  );
}

export function registerMedia(app: FastifyInstance, shop: Shop): void {
  const send = (reply: FastifyReply, svg: string) =>
    reply
      .header("content-type", "image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=3600")
      .send(svg);

  app.get<{ Params: { file: string } }>("/media/category/:file", (request, reply) => {
    const match = /^(\d{1,9})(-icon)?\.svg$/.exec(request.params.file);
    const row = match
      ? (shop.db.prepare("SELECT name, hue FROM categories WHERE id = ?").get(Number(match[1])) as
          | { name: string; hue: number }
          | undefined)
      : undefined;
    if (!match || !row) return reply.callNotFound();
    return send(
      reply,
      match[2] ? pictureSvg(row.name, row.hue, 140, false) : pictureSvg(row.name, row.hue, 300, true),
    );
  });

  app.get<{ Params: { file: string } }>("/media/product/:file", (request, reply) => {
    const match = /^(\d{1,15})\.svg$/.exec(request.params.file);
    const row = match
      ? (shop.db
          .prepare(
            "SELECT p.name, c.hue FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ? AND p.has_picture = 1",
          )
          .get(Number(match[1])) as { name: string; hue: number } | undefined)
      : undefined;
    if (!match || !row) return reply.callNotFound();
    return send(reply, pictureSvg(row.name, (row.hue + Number(match[1]) * 37) % 360, 240, true));
  });
}
