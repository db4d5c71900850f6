import { useEffect, useRef, useSyncExternalStore } from "react";
import { MainPresenter } from "../presenters/MainPresenter";
import { type CartModel, cartModel } from "./CartModel";

/** The app's cart; the component redraws whenever the cart changes. */
export function useCart(): CartModel {
  const cart = cartModel();
  useSyncExternalStore(cart.subscribe, cart.getVersion);
  return cart;
}

function subscribeBadge(listener: () => void): () => void {
  const offCart = cartModel().subscribe(listener);
  const offCount = MainPresenter.getInstance().onCartCountChange(listener);
  return () => {
    offCart();
    offCount();
  };
}

/** The badge count (the shop's count when logged in, the device lines for a guest); redraws on change. */
export function useBadgeCount(): string | undefined {
  return useSyncExternalStore(subscribeBadge, () => cartModel().badgeCount());
}

/** Asks nothing of the screen: the bar's own read of the cart shows no spinner and no toast. */
const quietHost = {
  showLoading: () => {},
  hideLoading: () => {},
  showError: (message: string) => console.debug("cart not read for the bar", message),
};

/**
 * The cart's units and total for the cart bar, once every line is known; undefined before. A
 * logged-in shopper's lines not seen in any list yet are read from the shop once, quietly.
 */
export function useCartSummary(active: boolean): { items: number; total: number } | undefined {
  const cart = useCart();
  // The shop's count decides whether the lines learnt are all of them: redraw when it changes.
  useBadgeCount();
  const reading = useRef(false);
  const complete = cart.complete;
  useEffect(() => {
    if (!active || reading.current) return;
    if (!cart.deviceKnown) {
      void cart.ensureDevice();
      return;
    }
    if (complete || cart.serverCartRead) return;
    reading.current = true;
    void cart.loadServer(quietHost).finally(() => {
      reading.current = false;
    });
  }, [active, cart, complete]);
  return complete ? cart.summary() : undefined;
}
