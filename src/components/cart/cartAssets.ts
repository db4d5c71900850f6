// Packaged pictures are looked up by name, so a missing file falls back to a drawn icon
// instead of breaking the build.
const images = import.meta.glob("../../assets/images/*.{png,svg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;
const icons = import.meta.glob("../../assets/icons/*.{png,svg}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

function find(table: Record<string, string>, folder: string, base: string): string | undefined {
  for (const ext of ["png", "svg", "webp"]) {
    const url = table[`../../assets/${folder}/${base}.${ext}`];
    if (url) return url;
  }
  return undefined;
}

/** "images/no_product_image.png" */
export const noProductImageUrl = find(images, "images", "no_product_image");
/** "assets/icons/icon_promo.png" */
export const promoIconUrl = find(icons, "icons", "icon_promo") ?? find(images, "images", "icon_promo");
