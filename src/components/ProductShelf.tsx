import type { RefObject } from "react";
import type { CardPolicy } from "../cart/cardView";
import type { Products } from "../responses/ProductResponse";
import { useListArriving } from "./listArriving";
import { CARD_GAP, cardHeight, ProductCard } from "./ProductCard";
import type { useShelf } from "./useShelf";
import { VirtualList } from "./VirtualList";

const rowHeight = (p: Products) => cardHeight(p) + CARD_GAP;
const rowKey = (_p: Products, i: number) => i;
const productId = (p: Products) => p.productId ?? "";

export interface ProductShelfProps {
  shelf: ReturnType<typeof useShelf>;
  policy: CardPolicy;
  disabled: boolean;
  scrollParent?: RefObject<HTMLElement | null>;
  scrollResetKey?: string;
  className?: string;
}

/** The cards of a shelf, drawn as a list that only draws what is near the view. */
export function ProductShelf({
  shelf,
  policy,
  disabled,
  scrollParent,
  scrollResetKey,
  className,
}: ProductShelfProps) {
  const arriving = useListArriving(shelf.list, productId);
  if (shelf.list.length === 0) return null;
  return (
    <VirtualList
      className={className}
      items={shelf.list}
      itemHeight={rowHeight}
      itemKey={rowKey}
      scrollParent={scrollParent}
      label="Products"
      scrollResetKey={scrollResetKey}
      // A card's state is its product's, the picked variants and the cart model's: rows can pass on.
      reuseRows
      holdTaps={arriving}
      renderItem={(p) => (
        <ProductCard
          product={p}
          policy={policy}
          picked={shelf.picked.get(p.productId ?? "")}
          disabled={disabled}
          actions={shelf.actions}
        />
      )}
    />
  );
}
