/*
 * Serves a shopper's cart: adding one product, merging a whole set of lines, changing or removing
 * a line, listing the priced cart and testing it against the minimum value. Each handler resolves
 * the signed-in user first and finds cart lines through that user's id. Both adding operations
 * read and write inside a transaction, so their limits are tested against the stored cart and a
 * throw undoes their writes. Prices and totals are worked out from the stored rows when the cart
 * is read.
 */
import { readCartLines } from "../cartLines";
import type { Db } from "../db";
import { badRequest, Refusal } from "../fields";
import { rupeesText } from "../money";
import { requireUser } from "../owner";
import { belowMinimum, deliveryCharges, lineAmounts } from "../pricing";
import type { LineRow } from "../queries/cart";
import * as q from "../queries/cart";
import type { Answer, Operation, Shop } from "../shop";
import { productPicture } from "./catalogue";

export { type LineRow, lines } from "../queries/cart";

/**
 * Holds for one line. Adding a single item past it is refused, while a merged set of lines is cut
 * down to it.
 */
export const MAX_QUANTITY = 999;
/** Different items in one cart: it bounds the largest real request, a full cart's lines text. */
export const MAX_CART_LINES = 100;
const CART_FULL = `Your cart can hold ${MAX_CART_LINES} different items. Please remove one to add another.`;
/** Smallest cart value (after the products' own discounts) that can be ordered, in paise. */
export function lineJson(row: LineRow, origin: string): Answer {
  const amounts = lineAmounts(row);
  const variant = row.parent_id !== null;
  // A variant borrows its parent's picture: product 12 with parent 5 uses id 5 and the parent's
  // picture flag, while a product without a parent uses its own id and flag.
  const pictureOf = variant ? (row.parent_id as number) : row.product_id;
  const hasPicture = (variant ? row.parent_picture : row.has_picture) === 1;
  return {
    CartId: String(row.id),
    ProductId: String(row.product_id),
    Quantity: String(row.quantity),
    AmountBeforeDiscount: rupeesText(row.mrp_paise),
    Discount: rupeesText(row.discount_paise),
    SalePrice: rupeesText(amounts.sale),
    TotalAmount: rupeesText(amounts.total),
    Name: row.name,
    MainProductName: variant ? (row.parent_name ?? "") : "",
    UnitId: row.unit_id === null ? null : String(row.unit_id),
    Unit: row.unit,
    MediaUrl: productPicture(origin, pictureOf, hasPicture),
    TotalAmountBeforeDiscount: rupeesText(amounts.beforeDiscount),
    TotalDiscount: rupeesText(amounts.discount),
  };
}

/**
 * Text that is not one to six digits counts as 0 and so falls into the same range refusal: "",
 * "-2" and "1.5" fail, "007" gives 7.
 */
function quantityOf(text: string): number {
  const trimmed = text.trim();
  const quantity = /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : 0;
  if (quantity < 1 || quantity > MAX_QUANTITY) {
    throw badRequest(`Please choose a quantity between 1 and ${MAX_QUANTITY}`);
  }
  return quantity;
}

/** The caller's own cart line holding the product; anyone else's is not found. */
function ownLine(db: Db, userId: number, cartId: number, productId: number): { id: number } {
  const line = q.ownLine(db, userId, cartId, productId);
  if (!line) throw new Refusal(404, "Cart item not found");
  return line;
}

export function cartOperations(shop: Shop): Operation[] {
  const { db } = shop;
  // Shared by the update and remove operations, whose answers carry CartStatus true on success.
  const cartStatus = (status: number, message: string): Answer => ({ status, message, CartStatus: false });

  return [
    {
      method: "POST",
      path: "api/add_single_item_cart",
      refused: (status, message) => ({ status, message, cartId: 0 }),
      handle(call) {
        const { fields, now } = call;
        const user = requireUser(shop, call);
        const productId = fields.id("product_id", "product");
        const quantity = quantityOf(fields.text("quantity"));
        // The amounts the app sends are not used: lines are priced from the catalogue.
        if (!q.sellable(db, productId)) throw new Refusal(404, "This product is not available");
        // The look-up, the line count and the write belong together: apart, another change to the
        // cart could slip in between and break the limits or add a second line for the product.
        return db.transaction((): Answer => {
          const existing = q.lineOf(db, user.id, productId);
          if (existing) {
            // With 998 in the cart, adding 1 gives 999 and passes; adding 2 is refused and leaves
            // 998.
            const total = existing.quantity + quantity;
            if (total > MAX_QUANTITY) throw badRequest(`You can order at most ${MAX_QUANTITY} of one item`);
            q.setQuantity(db, existing.id, total);
            return { status: 200, message: "Item added to cart", cartId: existing.id };
          }
          // Reached only for a product not yet in the cart, so a full cart can still take more of
          // what it holds. The test precedes the insert, hence >=: at 99 lines one more fits, at
          // 100 none does.
          if (Number(q.cartCount(db, user.id)) >= MAX_CART_LINES) throw new Refusal(409, CART_FULL);
          const id = q.insertLine(db, user.id, productId, quantity, now);
          return { status: 200, message: "Item added to cart", cartId: id };
        })();
      },
    },
    {
      method: "POST",
      path: "api/add_to_cart",
      refused: (status, message) => ({ status, message, cartId: 0 }),
      handle(call) {
        const { fields, now } = call;
        const user = requireUser(shop, call);
        const handed = readCartLines(fields.text("cart_product_string"));
        if (handed.length === 0) throw badRequest("Your cart is empty");
        // Repeated products are summed first, so each is looked up and written once: 2 and then 3
        // of product 5 become a single entry of 5.
        const merged = new Map<number, number>();
        for (const line of handed)
          merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.quantity);
        return db.transaction((): Answer => {
          let firstId = 0;
          let skipped = 0;
          for (const [productId, quantity] of merged) {
            // One unavailable product does not fail the whole request, as it does when adding a
            // single item; it is left out and counted for the message.
            if (!q.sellable(db, productId)) {
              skipped++;
              continue;
            }
            const existing = q.lineOf(db, user.id, productId);
            if (existing)
              q.setQuantity(db, existing.id, Math.min(existing.quantity + quantity, MAX_QUANTITY));
            const id =
              existing?.id ?? q.insertLine(db, user.id, productId, Math.min(quantity, MAX_QUANTITY), now);
            // Keeps the first id it gets, so the answer names the line of the first product that
            // could be sold.
            firstId ||= id;
          }
          // Still 0 only when every product was skipped. Nothing has been written by then, so a
          // plain return will do and no rollback is needed.
          if (firstId === 0)
            return { status: 404, message: "These items are no longer available", cartId: 0 };
          // Past the cap nothing of the hand-over is kept: the transaction is rolled back.
          if (Number(q.cartCount(db, user.id)) > MAX_CART_LINES) throw new Refusal(409, CART_FULL);
          // Counts different products, not the lines handed in, since repeats were merged earlier.
          const message =
            skipped === 0
              ? "Cart updated"
              : `Cart updated; ${skipped} ${skipped === 1 ? "item is" : "items are"} no longer available`;
          return { status: 200, message, cartId: firstId };
        })();
      },
    },
    {
      method: "POST",
      path: "api/update_cart_details",
      refused: cartStatus,
      handle(call) {
        const { fields } = call;
        const user = requireUser(shop, call);
        const cartId = fields.id("cart_id", "cart item");
        const productId = fields.id("product_id", "product");
        const quantity = quantityOf(fields.text("quantity"));
        const line = ownLine(db, user.id, cartId, productId);
        // Replaces the stored quantity instead of adding to it: sending 3 for a line of 5 leaves
        // 3. A quantity of 0 was refused above, so emptying a line goes through the remove
        // operation.
        q.setQuantity(db, line.id, quantity);
        return { status: 200, message: "Cart item updated", CartStatus: true };
      },
    },
    {
      method: "POST",
      path: "api/remove_cart_item",
      refused: cartStatus,
      handle(call) {
        const { fields } = call;
        const user = requireUser(shop, call);
        const line = ownLine(
          db,
          user.id,
          fields.id("cart_id", "cart item"),
          fields.id("product_id", "product"),
        );
        q.deleteLine(db, line.id);
        return { status: 200, message: "Item removed from cart", CartStatus: true };
      },
    },
    {
      method: "GET",
      path: "api/get_cart_products",
      refused: (status, message) => ({
        status,
        message,
        CartCount: null,
        DeliveryCharges: null,
        Carts: null,
      }),
      handle(call) {
        const { origin } = call;
        const user = requireUser(shop, call);
        // Read once, so the count, the delivery charges and the listed lines all describe the same
        // cart. CartCount is the number of lines, not of units: two lines of 3 and 4 give "2".
        const rows = q.lines(db, user.id);
        return {
          status: 200,
          message: rows.length ? "Cart found" : "Your cart is empty",
          CartCount: String(rows.length),
          DeliveryCharges: deliveryCharges(rows),
          Carts: rows.map((row) => lineJson(row, origin)),
        };
      },
    },
    {
      method: "GET",
      path: "api/check_min_cart_value",
      // This operation spells the key Message with a capital in its refusals and its normal
      // answers alike, so keep the two in step.
      refused: (status, message) => ({ status, Message: message, CartValueValid: false }),
      handle(call) {
        const user = requireUser(shop, call);
        const rows = q.lines(db, user.id);
        if (rows.length === 0) return { status: 200, Message: "Your cart is empty", CartValueValid: false };
        // Gives the text to show when the cart falls short, and a falsy value when it does not.
        // Falling short is a normal answer with status 200, so callers must look at
        // CartValueValid.
        const short = belowMinimum(rows);
        if (short) return { status: 200, Message: short, CartValueValid: false };
        return { status: 200, Message: "Cart value is valid", CartValueValid: true };
      },
    },
  ];
}
