import { memo, useId, useRef } from "react";
import { type CardPolicy, cardState, hasVarients } from "../cart/cardView";
import { useCart } from "../cart/useCart";
import type { Products } from "../responses/ProductResponse";
import { CartControl } from "./CartControl";
import { focusCard, useCardFocus } from "./cardFocus";
import { NetworkImage } from "./NetworkImage";
import styles from "./ProductCard.module.css";
import type { CardActions } from "./useShelf";
import { VariantSelector } from "./VariantSelector";

/** Heights the lists lay cards out with; the stylesheet draws the cards at exactly these. */
export const CARD_HEIGHT = 128;
export const CARD_HEIGHT_WITH_VARIANTS = 176;
/**
 * Space between two cards: a card without packs takes 128 + 10 = 138 px of the list.
 */
export const CARD_GAP = 10;

/**
 * The lists and the card's inline style must agree on this value, or rows would overlap or drift
 * from their computed places: 176 for a product with packs, 128 for one without.
 */
export function cardHeight(product: Products): number {
  return hasVarients(product) ? CARD_HEIGHT_WITH_VARIANTS : CARD_HEIGHT;
}

export interface ProductCardProps {
  product: Products;
  policy: CardPolicy;
  /** The variant the shopper picked on this card, if any. */
  picked: string | undefined;
  /** The hosting screen is loading: the cart buttons do nothing. */
  disabled: boolean;
  /**
   * `memo` compares props by identity, so an `actions`, `policy` or `product` object rebuilt on
   * each draw of the parent would redraw the card each time.
   */
  actions: CardActions;
}

/**
 * One product of a list: picture, name, pack sizes, prices and the cart control. Drawn again only
 * when its own props or the cart model change (it reads the cart itself).
 */
export const ProductCard = memo(function ProductCard({
  product,
  policy,
  picked,
  disabled,
  actions,
}: ProductCardProps) {
  const nameId = useId();
  const cart = useCart();
  const { item, variant, quantity, price, busy } = cardState(product, policy, picked, cart);
  const name = product.name ?? "";
  const off = disabled || busy;
  const focusKey = product.productId ?? name;
  const root = useRef<HTMLElement>(null);
  useCardFocus(focusKey, root);
  return (
    <article
      ref={root}
      {...focusCard(focusKey)}
      className={styles.card}
      style={{ height: cardHeight(product) }}
      aria-labelledby={nameId}
      data-product-id={item.productId ?? ""}
    >
      <div className={styles.picture}>
        <NetworkImage url={product.mediaUrl} alt={name} width={80} height={80} />
        {price.off !== undefined && <span className={styles.offTag}>{price.off}</span>}
      </div>
      <div className={styles.details}>
        <h3 id={nameId} className={styles.name}>
          {/* One button opens the details: the name, and the picture under its stretched box. */}
          <button type="button" className={styles.nameButton} onClick={() => actions.open(product)}>
            <span className={styles.nameText} {...{ elementtiming: "product-name" }}>
              {name}
            </span>
          </button>
        </h3>
        {variant && (
          <VariantSelector
            productName={name}
            varients={product.varients as Products[]}
            value={variant}
            onPick={(id) => actions.pickVariant(product, id)}
          />
        )}
        <div className={styles.bottom}>
          <div className={styles.prices}>
            {price.before !== undefined && (
              <s className={styles.before} data-price="before">
                <span className={styles.visuallyHidden}>Price before discount </span>
                {price.before}
              </s>
            )}
            <span className={styles.sale} data-price="sale">
              {price.sale}
            </span>
          </div>
          <CartControl
            name={name}
            item={item}
            product={product}
            quantity={quantity}
            disabled={off}
            focusKey={focusKey}
            actions={actions}
          />
        </div>
      </div>
    </article>
  );
});
