import { useRef, useState } from "react";
import { cartModel } from "../cart/CartModel";
import { answerToast, type CardPolicy, type CartAnswer, type ShelfFollowUps } from "../cart/cardView";
import { MainPresenter } from "../presenters/MainPresenter";
import type { Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import type { MVPView } from "../views/MVPView";
import { useDetailsOpener } from "./productDetails";
import { useDebouncedSearch } from "./useDebouncedSearch";

export interface CardActions {
  /** ADD on `item` (the product, or the variant its card shows). */
  add(item: Products, product: Products): void;
  plus(item: Products): void;
  minus(item: Products): void;
  pickVariant(product: Products, variantId: string): void;
  /** Opens the product's details, from the record the list holds. */
  open(product: Products): void;
}

export interface ShelfOptions {
  policy: CardPolicy;
  /** The hosting screen's loading indicator and error toast. */
  host: MVPView;
  /** Sends the search request for a text (the shelf has taken its stamp); its promise settles with the answer. */
  runSearch(text: string): unknown;
  /** Reloads the products of the current category. */
  reload(): unknown;
  isSearchMode(): boolean;
  isAlive(): boolean;
  /** The hosting screen is loading (its cards are disabled). */
  busy?: boolean;
}

const TRY_AGAIN = "Please try again";

/**
 * The products a screen shows as cards, the variant picked on each card, and the cards' cart
 * actions. Home and the listing both use it with their own policy. Records stay as decoded:
 * the quantities come from the cart model, the picked variants live here.
 */
export function useShelf(options: ShelfOptions) {
  const { policy, host } = options;
  const [list, setList] = useState<Products[]>([]);
  // The variant picked on each card, by the product's id: every answer brings new records, and a
  // pick must outlive them while its product is on the screen.
  const [picked, setPicked] = useState<ReadonlyMap<string, string>>(new Map());
  // Products whose card goes back to its default variant with the next list (home, after ADD).
  const unpickOnNext = useRef(new Set<string>());
  const generation = useRef(0);
  // Cart stamps of the list requests on their way, oldest first. An answer takes the oldest: if
  // answers cross, that errs on keeping a line changed meanwhile.
  const stamps = useRef<number[]>([]);
  const [noResultsFor, setNoResultsFor] = useState<string | undefined>(undefined);
  const opts = useRef(options);
  opts.current = options;

  /** Call right before sending a request whose answer is a product list. */
  const begin = () => stamps.current.push(cartModel().stamp());

  const runSearch = (text: string) => {
    begin();
    return opts.current.runSearch(text);
  };
  const search = useDebouncedSearch(runSearch, options.isAlive);

  const followUps: ShelfFollowUps = {
    searchAgain: (onlyIfLong) => {
      const text = search.current();
      if (!onlyIfLong || text.length > 2) return runSearch(text);
    },
    reload: () => opts.current.reload(),
    isSearchMode: () => opts.current.isSearchMode(),
  };
  const latest = useRef({ policy, host, followUps });
  latest.current = { policy, host, followUps };

  // The first products of the answer on its way, when they are on the screen already.
  const previewed = useRef<Products[] | undefined>(undefined);

  const replace = (products: Products[], then?: () => void, continues = false) => {
    setList(products);
    if (products.length > 0) setNoResultsFor(undefined);
    // The rest of a list keeps every pick; a new list keeps those of the products still on it.
    if (!continues) {
      const ids = new Set(products.map((p) => p.productId ?? ""));
      const drop = unpickOnNext.current;
      unpickOnNext.current = new Set();
      setPicked((m) => keepPicks(m, (id) => ids.has(id) && !drop.has(id)));
    }
    then?.();
  };

  /**
   * A list request failed: its stamp is no longer needed, and first products shown from its answer
   * go. True when such products were taken off, so the list is empty now.
   */
  const failed = (): boolean => {
    stamps.current.shift();
    if (previewed.current === undefined) return false;
    previewed.current = undefined;
    ++generation.current;
    replace([]);
    return true;
  };

  /** The cart learns the products' quantities, then the cards show them. */
  const present = (products: Products[], stamp: number, then?: () => void, continues = false) => {
    const mine = ++generation.current;
    const cart = cartModel();
    cart.learnCatalogue(products, stamp);
    if (products.length === 0 || !Utilities.isEmpty(mainUserId()) || cart.deviceKnown) {
      replace(products, then, continues);
      return;
    }
    // A guest's first list waits for the device lines, so cards do not flash ADD.
    void cart.ensureDevice().then(() => {
      if (mine === generation.current) replace(products, then, continues);
    });
  };

  /** A product answer. */
  const show = (products: Products[], then?: () => void) => {
    const first = previewed.current;
    previewed.current = undefined;
    const cart = cartModel();
    present(
      products,
      stamps.current.shift() ?? cart.stamp(),
      then,
      first !== undefined && products[0] === first[0],
    );
  };

  /** The first products of a long answer, shown while the rest of it is read; `show` follows. */
  const preview = (products: Products[], then?: () => void) => {
    if (products.length === 0) return;
    previewed.current = products;
    present(products, stamps.current[0] ?? cartModel().stamp(), then);
  };

  const clear = () => {
    ++generation.current;
    previewed.current = undefined;
    setNoResultsFor(undefined);
    replace([]);
  };

  /**
   * A search answer: its products, or for none the toast, an empty list and the empty state
   * naming the text searched for.
   */
  const showSearch = (products: Products[] | null | undefined, then?: () => void) => {
    if (products && products.length > 0) {
      show(products, then);
      return;
    }
    failed();
    Utilities.showSmallToast("No product found");
    clear();
    setNoResultsFor(search.current());
  };

  const actions = useCardActions(latest, unpickOnNext, setPicked, {
    policy,
    picked,
    busy: options.busy === true,
  });

  /** Empties the search field and forgets a search that found nothing. */
  const endSearch = () => {
    search.clear();
    setNoResultsFor(undefined);
  };

  return {
    list,
    picked,
    endSearch,
    begin,
    failed,
    show,
    preview,
    showSearch,
    clear,
    actions,
    search,
    noResultsFor,
    followUps,
  };
}

/** The cards' cart actions and variant picks: one object for the shelf's life. */
function useCardActions(
  latest: { readonly current: { policy: CardPolicy; host: MVPView; followUps: ShelfFollowUps } },
  unpickOnNext: { readonly current: Set<string> },
  setPicked: (update: (picks: ReadonlyMap<string, string>) => ReadonlyMap<string, string>) => void,
  shown: { policy: CardPolicy; picked: ReadonlyMap<string, string>; busy: boolean },
): CardActions {
  const answered = (answer: CartAnswer, outcome: string, server: boolean, product?: Products) => {
    const { policy: p, followUps: f } = latest.current;
    if (outcome === "busy" || outcome === "failed") return;
    if (outcome === "invalid") {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    const success = outcome === "done";
    if (success && answer === "add" && !p.keepsPickAfterAdd && product) {
      unpickOnNext.current.add(product.productId ?? "");
    }
    if (server) {
      const toast = answerToast(answer, success);
      if (toast) Utilities.showSmallToast(toast);
      p.afterAnswer(answer, success, f);
    } else if (success) p.afterAnswer(answer, true, f);
  };

  const isServerLine = (item: Products) => {
    const line = cartModel().lineFor(item.productId);
    return line ? line.source === "server" : !Utilities.isEmpty(mainUserId());
  };

  const change = async (item: Products, step: 1 | -1) => {
    const cart = cartModel();
    const line = cart.lineFor(item.productId);
    const id = item.productId ?? "";
    if (!line || cart.isBusy(id)) return;
    const server = line.source === "server";
    const q = line.line.quantity;
    if (q === null || q === undefined) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    if (step === -1 && q - 1 < 1) {
      answered("remove", await cart.remove(id, latest.current.host), server);
      return;
    }
    answered("update", await cart.setQuantity(id, q + step, latest.current.host, item), server);
  };

  const current: CardActions = {
    add: (item, product) => {
      const server = isServerLine(item);
      void cartModel()
        .add(item, product, latest.current.host)
        .then((outcome) => answered("add", outcome, server, product));
    },
    plus: (item) => void change(item, 1),
    minus: (item) => void change(item, -1),
    pickVariant: (product, variantId) => {
      const id = product.productId ?? "";
      unpickOnNext.current.delete(id);
      setPicked((m) => new Map(m).set(id, variantId));
    },
    open: (product) => openDetails(product),
  };
  // One object for the shelf's life, calling the latest handlers: cards whose own props did not
  // change are not drawn again when the shelf is (a scroll, another card's answer).
  const latestActions = useRef(current);
  const openDetails = useDetailsOpener(shown.policy, shown.picked, shown.busy, () => actions);
  latestActions.current = current;
  const [actions] = useState<CardActions>(() => ({
    add: (item, product) => latestActions.current.add(item, product),
    plus: (item) => latestActions.current.plus(item),
    minus: (item) => latestActions.current.minus(item),
    pickVariant: (product, variantId) => latestActions.current.pickVariant(product, variantId),
    open: (product) => latestActions.current.open(product),
  }));

  return actions;
}

function keepPicks(
  picks: ReadonlyMap<string, string>,
  keep: (id: string) => boolean,
): ReadonlyMap<string, string> {
  const kept = new Map([...picks].filter(([id]) => keep(id)));
  return kept.size === picks.size ? picks : kept;
}

function mainUserId(): string | undefined {
  return MainPresenter.getInstance().userId;
}
