import { Carts } from "../responses/MyCartResponse";
import type { Products } from "../responses/ProductResponse";
import { amountText, parseAmount, rupees } from "../utils/Amounts";
import { Utilities } from "../utils/Utilities";

/** The cart answers a card receives. */
export type CartAnswer = "add" | "remove" | "update";
/** What the hosting screen does after an answer: search again (always, or only with a text of 3+ characters), reload the category, or nothing. */
export type FollowUp = "search" | "searchIfLong" | "reload" | "none";

/**
 * The few points where the card on the home screen and on the listing differ; everything
 * else about the card is shared.
 */
export interface CardPolicy {
  readonly name: "home" | "listing";
  /** The variant shown while the shopper has not picked one. */
  readonly defaultVariant: "first" | "firstInCart";
  /** Whether the shown variant's name is kept on the product (for the guest cart line). */
  readonly keepsVariantName: boolean;
  followUp(answer: CartAnswer, success: boolean, searchMode: boolean): FollowUp;
}

export const HomeCardPolicy: CardPolicy = {
  name: "home",
  defaultVariant: "first",
  keepsVariantName: false,
  followUp(answer, success) {
    if (answer === "update") return success ? "searchIfLong" : "search";
    return success ? "search" : "none";
  },
};

export const ListingCardPolicy: CardPolicy = {
  name: "listing",
  defaultVariant: "firstInCart",
  keepsVariantName: true,
  followUp(answer, success, searchMode) {
    if (answer === "add") return success ? "reload" : "none";
    if (answer === "remove") return success ? (searchMode ? "searchIfLong" : "reload") : "none";
    // A failed change reloads the category even in search mode, so the card drops the unconfirmed quantity.
    return success ? (searchMode ? "searchIfLong" : "reload") : "reload";
  },
};

/** The short toast after an answer; undefined for none. */
export function answerToast(answer: CartAnswer, success: boolean): string | undefined {
  if (!success) return answer === "update" ? undefined : "Please try again";
  if (answer === "add") return "Item added to cart";
  if (answer === "remove") return "Item removed from cart";
  return "Cart item updated";
}

export function hasVarients(product: Products): boolean {
  return !Utilities.isListEmpty(product.varients);
}

/** Copies the variant's price, quantity and cart values into the product that shows it. */
export function loadListItemData(product: Products, variant: Products, policy: CardPolicy): void {
  product.costPrice = variant.costPrice;
  product.amountBeforeDiscount = variant.amountBeforeDiscount;
  product.discount = variant.discount;
  product.salePrice = variant.salePrice;
  product.quantity = variant.quantity;
  product.totalAmount = variant.totalAmount;
  product.productId = variant.productId;
  product.totalAmountBeforeDiscout = variant.totalAmountBeforeDiscout;
  product.totalDiscount = variant.totalDiscount;
  product.cartId = variant.cartId;
  if (policy.keepsVariantName) product.selectedVarientName = variant.name;
}

/** Picks the variant the card shows, copies it into the product and returns it (undefined without variants). */
export function getSelectedVarient(product: Products, policy: CardPolicy): Products | undefined {
  const list = product.varients;
  if (!list || list.length === 0) return undefined;
  let chosen: Products | undefined;
  if (!Utilities.isEmpty(product.selectedVarientId)) {
    chosen = list.find((v) => v.productId === product.selectedVarientId);
  } else if (policy.defaultVariant === "firstInCart") {
    chosen = list.find((v) => !Utilities.isEmpty(v.cartId));
  }
  chosen ??= list[0] as Products;
  loadListItemData(product, chosen, policy);
  return chosen;
}

/** The price block: the struck-through price before discount (only with a discount) and the sale price. */
export function priceBlock(product: Products): { before?: string; sale: string } {
  const discounted = !Utilities.isEmpty(product.discount) && product.discount !== "0";
  const shown = (text: string | null | undefined) => (Utilities.isEmpty(text) ? "0" : rupees(text as string));
  return {
    before: discounted ? shown(product.amountBeforeDiscount) : undefined,
    sale: shown(product.salePrice),
  };
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** An integer written as text ("3", " 7 "); undefined for anything else. */
export function readInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A unit money value for arithmetic; an empty value counts as 0, a value that is no number is refused. */
function unit(text: string | null | undefined): number | undefined {
  if (Utilities.isEmpty(text)) return 0;
  const n = parseAmount(text);
  return Number.isFinite(n) ? n : undefined;
}

export interface AddRequest {
  quantity: string;
  totalAmountBeforeDiscount: string;
  totalDiscount: string;
  salePrice: string;
  totalAmount: string;
}

/**
 * The fields of an add for the product's quantity (the caller has already made an empty
 * quantity "1"); undefined when the quantity or a price cannot be read.
 */
export function addRequest(product: Products): AddRequest | undefined {
  const q = readInt(product.quantity);
  const sale = unit(product.salePrice);
  const discount = unit(product.discount);
  if (q === undefined || sale === undefined || discount === undefined) return undefined;
  return {
    quantity: String(q),
    totalAmountBeforeDiscount: product.amountBeforeDiscount ?? "",
    totalDiscount: amountText(q * discount),
    salePrice: product.salePrice ?? "",
    totalAmount: amountText(q * sale),
  };
}

export type QuantityChange =
  | {
      kind: "update";
      cartId: string;
      productId: string;
      quantity: number;
      amountBeforeDiscount: string;
      totalDiscount: string;
      totalAmount: string;
    }
  | { kind: "remove"; cartId: string; cartIdNumber: number; productId: string }
  | { kind: "invalid" };

/** What plus (+1) or minus (-1) does to the product's cart line. */
export function quantityChange(product: Products, step: 1 | -1): QuantityChange {
  const q = readInt(product.quantity);
  const cartIdNumber = readInt(product.cartId);
  if (q === undefined || cartIdNumber === undefined) return { kind: "invalid" };
  const cartId = product.cartId as string;
  const productId = product.productId ?? "";
  const n = q + step;
  if (step === -1 && n < 1) return { kind: "remove", cartId, cartIdNumber, productId };
  const sale = unit(product.salePrice);
  const before = unit(product.amountBeforeDiscount);
  const discount = unit(product.discount);
  if (sale === undefined || before === undefined || discount === undefined) return { kind: "invalid" };
  return {
    kind: "update",
    cartId,
    productId,
    quantity: n,
    amountBeforeDiscount: amountText(n * before),
    totalDiscount: amountText(n * discount),
    totalAmount: amountText(n * sale),
  };
}

/** A new guest cart line for an add; `variantName` is the name of the variant shown, if any. */
export function localAddLine(
  product: Products,
  request: AddRequest,
  variantName: string | null | undefined,
  date: string,
): Carts {
  const isVariant = !Utilities.isEmpty(variantName);
  return new Carts({
    salePrice: product.salePrice,
    productId: product.productId,
    name: isVariant ? variantName : product.name,
    mainProductName: isVariant ? product.name : undefined,
    mediaUrl: product.mediaUrl,
    amountBeforeDiscount: product.amountBeforeDiscount,
    totalAmountBeforeDiscout: product.amountBeforeDiscount,
    totalAmount: request.totalAmount,
    quantity: Number(request.quantity),
    discount: product.discount,
    totalDiscount: request.totalDiscount,
    date,
  });
}

/** The guest cart line's new values for a quantity change (the row is found by product id). */
export function localUpdateLine(
  product: Products,
  change: Extract<QuantityChange, { kind: "update" }>,
): Carts {
  return new Carts({
    productId: change.productId,
    quantity: change.quantity,
    totalAmountBeforeDiscout: change.amountBeforeDiscount,
    amountBeforeDiscount: product.amountBeforeDiscount,
    discount: product.discount,
    totalDiscount: change.totalDiscount,
    totalAmount: change.totalAmount,
  });
}

/**
 * The guest cart by product id, read from all its lines at once; where a product has two
 * lines the oldest one counts, as a lookup by product id would find it first.
 */
export function heldLines(lines: readonly Carts[] | undefined): Map<string, Carts> {
  const held = new Map<string, Carts>();
  if (!lines) return held;
  const oldestFirst = [...lines].sort((a, b) => (readInt(a.cartId) ?? 0) - (readInt(b.cartId) ?? 0));
  for (const line of oldestFirst) {
    if (line.productId !== null && line.productId !== undefined && !held.has(line.productId)) {
      held.set(line.productId, line);
    }
  }
  return held;
}

/** Every item a guest overlay looks up: the variants of a product that has them, else the product. */
export function overlayItems(products: readonly Products[]): Products[] {
  const items: Products[] = [];
  for (const p of products) {
    if (p.varients && p.varients.length > 0) items.push(...p.varients);
    else items.push(p);
  }
  return items;
}

/** Shows on the item what the local cart holds for it. */
export function applyHeldLine(item: Products, line: Carts): void {
  item.quantity = line.quantity === null || line.quantity === undefined ? null : String(line.quantity);
  item.cartId = line.cartId ?? null;
  const total = parseAmount(line.totalAmount);
  item.totalAmount = Number.isFinite(total) ? total : null;
  item.amountBeforeDiscount = line.amountBeforeDiscount;
  item.salePrice = line.salePrice;
}

/** Puts the guest cart's quantities on every product and variant of the list. */
export function overlayLocalCart(products: readonly Products[], held: ReadonlyMap<string, Carts>): void {
  for (const item of overlayItems(products)) {
    const line = item.productId ? held.get(item.productId) : undefined;
    if (line) applyHeldLine(item, line);
  }
}
