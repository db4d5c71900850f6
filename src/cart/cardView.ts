import type { Products } from "../responses/ProductResponse";
import { rupees } from "../utils/Amounts";
import { Utilities } from "../utils/Utilities";
import type { CartLine } from "./CartModel";

/** The cart answers a card receives. */
export type CartAnswer = "add" | "remove" | "update";

/** What a screen hosting cards does after an answer. */
export interface ShelfFollowUps {
  /** Runs the search again with the current text; `onlyIfLong`: only when it has more than 2 characters. */
  /** Resolves once the search it sends (if any) is answered. */
  searchAgain(onlyIfLong: boolean): unknown;
  /** Reloads the products of the current category. */
  reload(): void;
  isSearchMode(): boolean;
}

/**
 * The few points where the card on the home screen and on the listing differ; everything
 * else about the card is shared.
 */
export interface CardPolicy {
  readonly name: "home" | "listing";
  /** The variant shown while the shopper has not picked one. */
  readonly defaultVariant: "first" | "firstInCart";
  /** Whether a card keeps the picked variant after its ADD, or goes back to the default one. */
  readonly keepsPickAfterAdd: boolean;
  /** What the hosting screen does after an answer, so its list shows the shop's values. */
  afterAnswer(answer: CartAnswer, success: boolean, host: ShelfFollowUps): void;
}

export const HomeCardPolicy: CardPolicy = {
  name: "home",
  defaultVariant: "first",
  keepsPickAfterAdd: false,
  afterAnswer(answer, success, host) {
    if (answer === "update") host.searchAgain(success);
    else if (success) host.searchAgain(false);
  },
};

export const ListingCardPolicy: CardPolicy = {
  name: "listing",
  defaultVariant: "firstInCart",
  keepsPickAfterAdd: true,
  afterAnswer(answer, success, host) {
    // A failed change reloads the category even in search mode.
    if (answer === "update" && !success) host.reload();
    if (!success) return;
    if (answer !== "add" && host.isSearchMode()) host.searchAgain(true);
    else host.reload();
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

/** The variant a card shows: the one picked, else the policy's default (undefined without variants). */
export function shownVariant(
  product: Products,
  policy: CardPolicy,
  picked: string | undefined,
  lineFor: (productId: string | null | undefined) => CartLine | undefined,
): Products | undefined {
  const list = product.varients;
  if (!list || list.length === 0) return undefined;
  let chosen: Products | undefined;
  if (!Utilities.isEmpty(picked)) chosen = list.find((v) => v.productId === picked);
  else if (policy.defaultVariant === "firstInCart")
    chosen = list.find((v) => lineFor(v.productId) !== undefined);
  return chosen ?? list[0];
}

/** Everything a card draws, computed from the record, the policy and the cart; nothing is written back. */
export interface CardState {
  /** The product or variant the buttons act on. */
  item: Products;
  variant: Products | undefined;
  line: CartLine | undefined;
  /** The quantity shown between minus and plus; undefined shows ADD. */
  quantity: number | undefined;
  price: { before?: string; sale: string; off?: string };
  busy: boolean;
}

const shown = (text: string | null | undefined) => (Utilities.isEmpty(text) ? "0" : rupees(text as string));

export function cardState(
  product: Products,
  policy: CardPolicy,
  picked: string | undefined,
  cart: {
    lineFor(productId: string | null | undefined): CartLine | undefined;
    isBusy(productId: string | null | undefined): boolean;
  },
): CardState {
  const lineFor = (id: string | null | undefined) => cart.lineFor(id);
  const variant = shownVariant(product, policy, picked, lineFor);
  const item = variant ?? product;
  const line = lineFor(item.productId);
  // A device line keeps the prices it was added at; the card shows those.
  const before =
    line?.source === "device"
      ? (line.line.amountBeforeDiscount ?? item.amountBeforeDiscount)
      : item.amountBeforeDiscount;
  const sale = line?.source === "device" ? (line.line.salePrice ?? item.salePrice) : item.salePrice;
  const discounted = !Utilities.isEmpty(item.discount) && item.discount !== "0";
  const quantity = line?.line.quantity ?? undefined;
  return {
    item,
    variant,
    line,
    quantity: quantity === null ? undefined : quantity,
    price: {
      before: discounted ? shown(before) : undefined,
      sale: shown(sale),
      off: discounted ? `${rupees(item.discount as string)} off` : undefined,
    },
    busy: cart.isBusy(item.productId),
  };
}
