import { createElement, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { CardPolicy } from "../cart/cardView";
import { ProductDetailsScreen } from "../navigation/routes";
import { NavigatorContext } from "../navigation/ScreenContext";
import type { Products } from "../responses/ProductResponse";
import type { CardActions } from "./useShelf";

/** What a product's details read of the list they were opened from, as it changes. */
export interface ShelfView {
  /** The pack picked on each card, by the product's id. */
  readonly picked: ReadonlyMap<string, string>;
  /** The hosting screen is loading: its cart buttons, and those of the details, do nothing. */
  readonly busy: boolean;
}

/** The hosting list's picks and loading flag, for the details screen opened above it. */
export class ShelfLive {
  private view: ShelfView;
  private readonly listeners = new Set<() => void>();

  constructor(view: ShelfView) {
    this.view = view;
  }

  readonly get = (): ShelfView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  publish(view: ShelfView): void {
    if (view.picked === this.view.picked && view.busy === this.view.busy) return;
    this.view = view;
    for (const l of this.listeners) l();
  }
}

/** The list's picks and loading flag as they are now; redraws when they change. */
export function useShelfView(live: ShelfLive): ShelfView {
  return useSyncExternalStore(live.subscribe, live.get);
}

/** What the details screen is opened with: the list's record, its policy and its card actions. */
export interface ProductDetailsProps {
  product: Products;
  policy: CardPolicy;
  actions: CardActions;
  live: ShelfLive;
}

/**
 * The shelf's way to a product's details: its picks and loading flag published as they change, and
 * `open`, which pushes the details of a product the list holds (no request). While they are open a
 * second open does nothing, so a double tap or a held Enter opens one screen.
 */
export function useDetailsOpener(
  policy: CardPolicy,
  picked: ReadonlyMap<string, string>,
  busy: boolean,
  actions: () => CardActions,
) {
  const nav = useContext(NavigatorContext);
  const [live] = useState(() => new ShelfLive({ picked, busy }));
  useLayoutEffect(() => live.publish({ picked, busy }));
  const opening = useRef(false);
  const latest = useRef({ nav, policy });
  latest.current = { nav, policy };
  return (product: Products) => {
    const { nav: stack, policy: p } = latest.current;
    if (!stack || opening.current) return;
    opening.current = true;
    const props: ProductDetailsProps = { product, policy: p, actions: actions(), live };
    void stack.push(createElement(ProductDetailsScreen, props)).finally(() => {
      opening.current = false;
    });
  };
}
