/*
 * Shows one product from the record the list beneath already holds, without asking the shop for
 * it. Pack choice and cart changes go through the list's own actions, and prices and quantities
 * come from cardState, fed with the list's policy and the cart model. The pick is kept twice:
 * locally, so it outlives the list's answers, and in the list, so the card follows. While the list
 * is busy, the cart button and the cart control are disabled.
 */
import { useEffect, useId, useRef, useState } from "react";
import { cardState, hasVarients } from "../cart/cardView";
import { useCart } from "../cart/useCart";
import { AppBar } from "../components/AppBar";
import { CartButton } from "../components/CartBadge";
import { CartControl } from "../components/CartControl";
import { focusCard, useCardFocus } from "../components/cardFocus";
import { NetworkImage } from "../components/NetworkImage";
import { type ProductDetailsProps, useShelfView } from "../components/productDetails";
import { useConnectivityView, useOnline } from "../components/screenHooks";
import { MyCartScreen } from "../navigation/routes";
import { useBackHandler, useNavigator, useView } from "../navigation/ScreenContext";
import type { Products } from "../responses/ProductResponse";
import { CommonView } from "../views/CommonView";
import styles from "./ProductDetailsScreen.module.css";

const PICTURE = 320;

/**
 * A product's details, from the record of the list beneath: a large picture, every pack with its
 * price, and the card's ADD / stepper, acting through the same card actions and policy, so the
 * card, the badge, the cart bar and the cart agree. The pack picked here is the card's pick.
 */
export function ProductDetailsScreen({ product, policy, actions, live }: ProductDetailsProps) {
  const nav = useNavigator();
  const cart = useCart();
  const shelf = useShelfView(live);
  const { online, handlers } = useOnline();
  const view = useView(handlers);
  useConnectivityView(view);
  const productId = product.productId ?? "";
  // The pack picked here; until then the card's. It is not dropped by the list's answers, which
  // on home forget a pick after ADD: the shopper is still looking at that pack.
  const [own, setOwn] = useState<string | undefined>(undefined);
  // The local pick wins, then the card's pick. With neither, picked is undefined and cardState
  // chooses the pack to show.
  const picked = own ?? shelf.picked.get(productId);
  const { item, variant, quantity, price, busy } = cardState(product, policy, picked, cart);
  const name = product.name ?? "";
  // Off for either reason: the list beneath is loading, or cardState reports this item busy. After
  // an ADD this keeps the new stepper disabled until the list's reload is answered.
  const off = shelf.busy || busy;
  const focusKey = `details:${productId}`;
  const controls = useRef<HTMLDivElement>(null);
  useCardFocus(focusKey, controls);

  // Back on the list, the card shows the pack last picked here.
  const lastPick = useRef(own);
  // Written on each render so the cleanup below can read the newest pick. The effect does not
  // depend on own, so without the ref its closure would keep the value from the render it was set
  // up in.
  lastPick.current = own;
  // The effect does nothing but return a cleanup, which runs on leaving, or when actions or
  // product change. It hands the pick to the list again, since an answer arriving meanwhile may
  // have dropped it. If nothing was picked here, the card's own choice is left alone.
  useEffect(
    () => () => {
      if (lastPick.current !== undefined) actions.pickVariant(product, lastPick.current);
    },
    [actions, product],
  );

  // Sets both copies: own makes this screen redraw with the pack's price, and pickVariant moves
  // the card's selection along with it.
  const pick = (id: string) => {
    setOwn(id);
    actions.pickVariant(product, id);
  };
  const close = () => nav.close();
  useBackHandler(() => {
    close();
    return true;
  });

  return (
    <>
      <AppBar
        title={name}
        onBack={close}
        actions={<CartButton onClick={() => void nav.push(<MyCartScreen />)} disabled={shelf.busy} />}
      />
      <div className={styles.frame}>
        {online ? (
          <main className={styles.body} data-product-id={productId}>
            <div className={styles.picture}>
              <NetworkImage url={product.mediaUrl} alt={name} width={PICTURE} height={PICTURE} />
              {price.off !== undefined && <span className={styles.offTag}>{price.off}</span>}
            </div>
            <p className={styles.name}>{name}</p>
            {variant && hasVarients(product) ? (
              <Packs
                product={product}
                shown={variant}
                onPick={pick}
                packState={(v) => cardState(product, policy, v.productId ?? "", cart)}
              />
            ) : (
              <Prices before={price.before} sale={price.sale} />
            )}
          </main>
        ) : (
          <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
        )}
        {online && (
          <div className={styles.footer} ref={controls} {...focusCard(focusKey)} data-toast-floor="">
            <div className={styles.footerPrice}>
              {variant && <span className={styles.footerPack}>{variant.name ?? ""}</span>}
              <Prices before={price.before} sale={price.sale} />
            </div>
            <CartControl
              name={name}
              item={item}
              product={product}
              quantity={quantity}
              disabled={off}
              focusKey={focusKey}
              actions={actions}
              addClassName={styles.add}
            />
          </div>
        )}
        {shelf.busy && CommonView.getCircleIndicator()}
      </div>
    </>
  );
}

ProductDetailsScreen.screenName = "ProductDetailsScreen";

/**
 * Without a discount before is undefined and just the sale price is drawn. With one, the
 * struck-through price gets a visually hidden label, because the strike alone tells a screen
 * reader nothing: "Price before discount ₹ 450", then "₹ 400".
 */
function Prices({ before, sale }: { before: string | undefined; sale: string }) {
  return (
    <span className={styles.prices}>
      {before !== undefined && (
        <s className={styles.before} data-price="before">
          <span className={styles.visuallyHidden}>Price before discount </span>
          {before}
        </s>
      )}
      <span className={styles.sale} data-price="sale">
        {sale}
      </span>
    </span>
  );
}

/** Every pack of the product, each with its price, its discount and how many are in the cart. */
function Packs({
  product,
  shown,
  onPick,
  packState,
}: {
  product: Products;
  /**
   * The pack whose radio is checked. It comes from cardState, so a pack is marked even before the
   * shopper has picked one.
   */
  shown: Products;
  onPick(id: string): void;
  /**
   * Computes a pack's state as if it were the picked one, which gives each row its own price,
   * discount and cart quantity independently of the selection.
   */
  packState(pack: Products): ReturnType<typeof cardState>;
}) {
  // Browsers join radios of the same name into one group, so a name unique to this instance keeps
  // two mounted pack lists from unchecking each other.
  const group = useId();
  return (
    <fieldset className={styles.packs}>
      <legend className={styles.legend}>Pack size</legend>
      {(product.varients ?? []).map((v) => {
        const id = v.productId ?? "";
        // A quantity of undefined leaves out the "in cart" text, and an undefined price.off leaves
        // out the discount tag.
        const { price, quantity } = packState(v);
        return (
          <label key={id} className={styles.pack} data-pack={id}>
            <input
              type="radio"
              className={styles.radio}
              name={group}
              value={id}
              checked={id === shown.productId}
              onChange={() => onPick(id)}
            />
            <span className={styles.packName}>{v.name ?? ""}</span>
            {quantity !== undefined && <span className={styles.inCart}>{`${quantity} in cart`}</span>}
            <span className={styles.packPrice}>
              {price.off !== undefined && <span className={styles.packOff}>{price.off}</span>}
              <Prices before={price.before} sale={price.sale} />
            </span>
          </label>
        );
      })}
    </fieldset>
  );
}
