/*
 * Runs the cart buttons of a product card and writes the outcome into the product records
 * themselves, so each change in place is followed by a redraw through the host. A press takes one
 * of two paths: with a user id it goes to a presenter, whose answer returns through one of the
 * three views; without one it goes to the local database, whose promise is handled on the spot.
 * Adds show their unit before any answer and are undone on failure, while quantity changes wait
 * for the answer. On both paths the host's policy then decides whether to search again, reload or
 * do nothing.
 */
import { format } from "date-fns";
import { useRef } from "react";
import type { AddToCartView } from "../contracts/AddToCartContract";
import type { RemoveCartItemView } from "../contracts/RemoveCartItemContract";
import type { UpdateCartDetailsView } from "../contracts/UpdateCartDetailsContract";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { useOnce, useView } from "../navigation/ScreenContext";
import { AddToCartPresenter } from "../presenters/AddToCartPresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import { RemoveCartItemPresenter } from "../presenters/RemoveCartItemPresenter";
import { UpdateCartDetailsPresenter } from "../presenters/UpdateCartDetailsPresenter";
import type { AddToCartResponse } from "../responses/AddToCartResponse";
import type { CartDetailsUpdateResponse } from "../responses/CartDetailsUpdateResponse";
import type { Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import {
  addRequest,
  answerToast,
  type CardPolicy,
  type CartAnswer,
  localAddLine,
  localUpdateLine,
  quantityChange,
} from "./productCardLogic";

/** What a screen hosting product cards lends them. */
export interface CardHost {
  readonly policy: CardPolicy;
  setLoading(loading: boolean): void;
  /** Redraws the cards after a product was changed in place. */
  redraw(): void;
  /** Runs the search again with the current text; `onlyIfLong`: only when it has more than 2 characters. */
  searchAgain(onlyIfLong: boolean): void;
  /** Reloads the products of the current category. */
  reload(): void;
  /**
   * Asked when an answer arrives, not when the button is pressed, so the follow-up suits the mode
   * the screen is in by then.
   */
  isSearchMode(): boolean;
}

/**
 * Nothing is returned to the card: outcomes reach it through the host's redraw, search or reload,
 * and through toasts.
 */
export interface CardActions {
  add(product: Products): void;
  plus(product: Products): void;
  minus(product: Products): void;
  pickVariant(product: Products, variantId: string): void;
}

/** An add waiting for its answer: how to put the quantities back if it fails, or keep its line id. */
interface PendingAdd {
  restore: () => void;
  confirm: (cartId: string) => void;
}

/**
 * Read afresh on every press, so a login or logout between two presses changes the path of the
 * next one.
 */
const isGuest = () => Utilities.isEmpty(MainPresenter.getInstance().userId);
const userId = () => MainPresenter.getInstance().userId ?? "";
const now = () => format(new Date(), "yyyy-MM-dd HH:mm:ss");

/** The product card's cart operations, the same on every screen but for the host's policy. */
export function useCardActions(host: CardHost): CardActions {
  // Renewed on every render, so an answer that arrives several renders after its press still
  // reaches the host's latest callbacks.
  const hostRef = useRef(host);
  hostRef.current = host;
  // Logged-in adds in the order they were sent. Answers carry no product here, so each one settles
  // the oldest entry; every add sent must therefore push exactly one mark.
  const pending = useRef<PendingAdd[]>([]);
  // Products whose add is still on its way: they show one unit but have no cart line id yet.
  const adding = useRef(new WeakSet<Products>());

  const follow = (answer: CartAnswer, success: boolean) => {
    const h = hostRef.current;
    switch (h.policy.followUp(answer, success, h.isSearchMode())) {
      case "search":
        h.searchAgain(false);
        break;
      case "searchIfLong":
        h.searchAgain(true);
        break;
      case "reload":
        h.reload();
        break;
      case "none":
        break;
    }
  };

  // For server answers only. Guest changes call `follow` directly and so show no toast on success.
  const answered = (answer: CartAnswer, success: boolean) => {
    const toast = answerToast(answer, success);
    if (toast) Utilities.showSmallToast(toast);
    follow(answer, success);
  };

  const common = {
    showLoading: () => hostRef.current.setLoading(true),
    hideLoading: () => hostRef.current.setLoading(false),
    showError: (message: string) => Utilities.showSmallToast(message),
  };

  // Takes the oldest waiting add off the queue and closes it; with an empty queue it does nothing.
  // Only a failure redraws, because a confirmed card already shows its unit.
  const settleAdd = (success: boolean, cartId?: number | null) => {
    const p = pending.current.shift();
    if (!p) return;
    if (success) p.confirm(String(cartId));
    else {
      p.restore();
      hostRef.current.redraw();
    }
  };

  const addView = useView<AddToCartView>({
    ...common,
    // Must stay after the spread of `common`, whose `showError` it replaces: an error also has to
    // put back the quantities of the add it answers.
    showError: (message) => {
      settleAdd(false);
      Utilities.showSmallToast(message);
    },
    showCart: (response: AddToCartResponse) => {
      // Status 200 alone is not enough: without a line id, later presses would have nothing to act
      // on. So 200 with a null `cartId` counts as a failure and the quantities go back.
      const success = response.status === 200 && response.cartId !== null && response.cartId !== undefined;
      settleAdd(success, response.cartId);
      answered("add", success);
    },
  });
  const updateView = useView<UpdateCartDetailsView>({
    ...common,
    showCartUpdate: (response: CartDetailsUpdateResponse) =>
      answered("update", response.status === 200 && response.cartStatus === true),
  });
  const removeView = useView<RemoveCartItemView>({
    ...common,
    showCartItem: (response: CartDetailsUpdateResponse) =>
      answered("remove", response.status === 200 && response.cartStatus === true),
  });

  const addPresenter = useOnce(() => new AddToCartPresenter(addView));
  const updatePresenter = useOnce(() => new UpdateCartDetailsPresenter(updateView));
  const removePresenter = useOnce(() => new RemoveCartItemPresenter(removeView));

  /**
   * Shows the product (and the variant it shows) as holding one unit while the add is on its way;
   * a failure puts the quantities back, a success keeps them with the new line's id until the reload.
   */
  const markAdded = (product: Products): PendingAdd => {
    // The variant whose record stands for the product now shown; undefined when there are no
    // variants or none matches, and then only the product is marked.
    const shown = product.varients?.find((v) => v.productId === product.productId);
    // Both quantities are saved before the writes below, since `restore` needs the values from
    // before the press.
    const before = product.quantity;
    const shownBefore = shown?.quantity;
    // An empty quantity becomes "1"; one already there, say "2", is left alone.
    if (Utilities.isEmpty(product.quantity)) {
      product.quantity = "1";
      if (shown) shown.quantity = "1";
    }
    // From here until `restore` or `confirm` runs, `change` ignores plus and minus on this
    // product. Each way out of `add` must end in one of the two, or the card stays blocked.
    adding.current.add(product);
    return {
      restore: () => {
        adding.current.delete(product);
        product.quantity = before;
        if (shown) shown.quantity = shownBefore;
      },
      confirm: (cartId) => {
        adding.current.delete(product);
        product.cartId = cartId;
        if (shown) shown.cartId = cartId;
      },
    };
  };

  const add = (product: Products) => {
    // Marked before the request is built, so `addRequest` sees the product with its unit already
    // on it.
    const mark = markAdded(product);
    const request = addRequest(product);
    // No request could be built, so nothing is sent: the mark is undone at once and never enters
    // the queue.
    if (!request) {
      mark.restore();
      hostRef.current.redraw();
      Utilities.showSmallToast("Please try again");
      return;
    }
    hostRef.current.redraw();
    if (!isGuest()) {
      // Queued before the send, so that an answer finds its mark waiting.
      pending.current.push(mark);
      addPresenter.addToCart(
        userId(),
        product.productId ?? "",
        request.quantity,
        request.totalAmountBeforeDiscount,
        request.totalDiscount,
        request.salePrice,
        request.totalAmount,
      );
      return;
    }
    // The policy chooses between the name stored on the product and the name of the variant
    // matching its id, which may be undefined.
    const variantName = hostRef.current.policy.keepsVariantName
      ? product.selectedVarientName
      : product.varients?.find((v) => v.productId === product.productId)?.name;
    DatabaseHelper.getInstance()
      .addToCart(localAddLine(product, request, variantName, now()))
      .then(
        (id) => {
          // An id of 0 means no line was stored, so the quantities go back and no follow-up runs.
          // Any other id, such as 7, is kept as "7" on the product and its variant.
          if (id !== 0) {
            mark.confirm(String(id));
            hostRef.current.redraw();
            follow("add", true);
          } else {
            mark.restore();
            hostRef.current.redraw();
          }
        },
        (e: unknown) => {
          console.debug("guest cart add failed", e);
          mark.restore();
          hostRef.current.redraw();
        },
      );
  };

  const change = (product: Products, step: 1 | -1) => {
    // A press while the add is on its way has no line to act on yet.
    if (adding.current.has(product)) return;
    // `quantityChange` only plans; the product's quantity is not touched here, so the card shows
    // the new number once the follow-up brings it.
    const plan = quantityChange(product, step);
    if (plan.kind === "invalid") {
      Utilities.showSmallToast("Please try again");
      return;
    }
    if (!isGuest()) {
      if (plan.kind === "remove") removePresenter.removeCartItem(userId(), plan.cartId, plan.productId);
      else
        updatePresenter.updateCartDetails(
          userId(),
          plan.cartId,
          plan.productId,
          String(plan.quantity),
          plan.amountBeforeDiscount,
          plan.totalDiscount,
          plan.totalAmount,
        );
      return;
    }
    const db = DatabaseHelper.getInstance();
    // Each result is paired with its kind, so the one handler below can tell the policy whether a
    // removal or an update succeeded.
    const done =
      plan.kind === "remove"
        ? db.deleteCartItem(plan.cartIdNumber).then((n) => ["remove", n] as const)
        : db.updateCartDetails(localUpdateLine(product, plan)).then((n) => ["update", n] as const);
    done.then(
      ([answer, n]) => {
        // Only a result of 1 counts as success; with any other number no follow-up runs and the
        // card stays as it is.
        if (n === 1) follow(answer, true);
      },
      (e: unknown) => console.debug("guest cart change failed", e),
    );
  };

  return {
    add,
    plus: (product) => change(product, 1),
    minus: (product) => change(product, -1),
    pickVariant: (product, variantId) => {
      // The choice is written into the record, which React does not notice, hence the redraw.
      product.selectedVarientId = variantId;
      hostRef.current.redraw();
    },
  };
}
