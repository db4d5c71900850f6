import { useSyncExternalStore } from "react";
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
