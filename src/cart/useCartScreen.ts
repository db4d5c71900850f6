import { useEffect, useMemo, useRef, useState } from "react";
import { useConnectivityView, useLoadingTrio, useOnline } from "../components/screenHooks";
import { showToast } from "../components/toast";
import { useKeptState } from "../navigation/keptState";
import { useIsAlive, useOnce, useView } from "../navigation/ScreenContext";
import {
  CheckMinCartValuePresenter,
  type CheckMinCartValueView,
} from "../presenters/CheckMinCartValuePresenter";
import { MainPresenter } from "../presenters/MainPresenter";
import type { CheckMinCartValueResponse } from "../responses/CheckMinCartValueResponse";
import { Coupons } from "../responses/CouponListResponse";
import type { JsonMap } from "../responses/JsonReader";
import type { Carts } from "../responses/MyCartResponse";
import { cartLinesText } from "../responses/MyCartResponse";
import {
  applyCoupon,
  type CartTotals,
  type CheckoutParameters,
  checkoutParameters,
  initialTotals,
  isCouponApplied,
  linesReadable,
  recomputeTotals,
  removeCouponDiscount,
} from "../utils/CartTotals";
import { Utilities } from "../utils/Utilities";
import type { InternetConnectionView } from "../views/InternetConnectionView";
import type { MVPView } from "../views/MVPView";
import type { CartLine } from "./CartModel";
import { useCart } from "./useCart";

const TRY_AGAIN = "Please try again";
/** How long a removal's Undo stays offered. */
export const UNDO_MS = 5000;
export const SAVED_TO_ACCOUNT = "Your cart was saved to your account";

/** What the cart screen asks of the navigation; the screen passes the real pushes. */
export interface CartScreenRoutes {
  /** Opens the login in its return-to-cart mode; resolves true after a login. */
  login(): Promise<boolean>;
  coupons(subTotal: number, onCouponSelected: (coupon: Coupons) => void): void;
  deliverySlots(params: CheckoutParameters): void;
}

/** The cart screen's typed actions. */
export interface CartScreenActions {
  plus(line: CartLine): void;
  minus(line: CartLine): void;
  remove(line: CartLine): void;
  openCoupons(): void;
  removeCoupon(): void;
  checkout(): void;
}

const isGuest = () => Utilities.isEmpty(MainPresenter.getInstance().userId);
const userId = () => MainPresenter.getInstance().userId ?? "";

/** A signature of what the totals read, so they are worked out again only when it changes. */
function signature(
  lines: readonly { productId?: string | null; totalAmount?: string | null }[],
  extra: unknown,
) {
  return JSON.stringify([lines, extra]);
}

/**
 * The totals worked out from the confirmed lines, and the applied coupon, kept for the tab (as
 * the shop sent it); a kept one is applied again once the lines are read, if the cart still
 * reaches its minimum.
 */
function useCartTotals(cart: ReturnType<typeof useCart>, loaded: boolean) {
  const [totals, setTotals] = useState<CartTotals>(initialTotals);
  // The coupon callback arrives later, from the coupons screen: it applies to the totals of then.
  const totalsRef = useRef(totals);
  totalsRef.current = totals;
  const [keptCoupon, keepCoupon] = useKeptState<JsonMap | null>("coupon", null);
  const couponToRestore = useRef(keptCoupon);

  const confirmed = cart.confirmedLines();
  const deliveryCharges = isGuest() ? undefined : cart.deliveryCharges;
  const sig = signature(confirmed, deliveryCharges);
  const lastSig = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!loaded || lastSig.current === sig) return;
    lastSig.current = sig;
    // An empty cart shows no amounts; they keep their values until lines come back.
    if (confirmed.length === 0) return;
    const restore = couponToRestore.current;
    couponToRestore.current = null;
    const base =
      restore && !isCouponApplied(totals) ? { ...totals, appliedCoupon: Coupons.fromJson(restore) } : totals;
    const after = recomputeTotals(base, confirmed, deliveryCharges);
    if (restore && !isCouponApplied(after)) keepCoupon(null);
    if (isCouponApplied(totals) && !isCouponApplied(after)) {
      const code = totals.appliedCoupon.codeName ?? "";
      // After the toast of the change that caused it, which would otherwise replace this one.
      setTimeout(() => Utilities.showSmallToast(`Coupon ${code} removed: the cart is below its minimum`), 0);
    }
    setTotals(after);
  });

  const appliedCoupon = isCouponApplied(totals) ? totals.appliedCoupon : undefined;
  useEffect(() => {
    // Until a kept coupon has been tried on the lines read, there is nothing new to keep.
    if (couponToRestore.current) return;
    keepCoupon(appliedCoupon ? appliedCoupon.toJson() : null);
  }, [appliedCoupon, keepCoupon]);

  return { totals, setTotals, totalsRef, appliedCoupon };
}

/** Plus, minus and the cross on a cart line, with their toasts; a server line's cart is read again after. */
function cartLineActions(
  cart: ReturnType<typeof useCart>,
  trio: MVPView,
  isAlive: () => boolean,
  loadServer: () => Promise<boolean>,
  busy: { readonly current: boolean },
): Pick<CartScreenActions, "plus" | "minus" | "remove"> {
  /** The toast after a server line's answer; a failed request has shown the presenter's text. */
  const answerToast = (outcome: string, done: string, refused: string) => {
    if (outcome === "done") Utilities.showSmallToast(done);
    else if (outcome === "refused") Utilities.showSmallToast(refused);
  };

  const changeQuantity = async (line: CartLine, step: 1 | -1) => {
    const q = line.line.quantity;
    if (q === null || q === undefined) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    // Minus never removes a line here: the cross does.
    if (step === -1 && q <= 1) return;
    const id = line.line.productId ?? "";
    const outcome = await cart.setQuantity(id, q + step, trio);
    if (outcome === "invalid") Utilities.showSmallToast(TRY_AGAIN);
    if (line.source !== "server" || !isAlive()) return;
    if (outcome === "done" || outcome === "refused") {
      answerToast(outcome, "Cart item updated", "Cart detail not updated");
      void loadServer();
    }
  };

  /** The removal's toast offers to put the line back, with the quantity it had. */
  const offerUndo = (removed: Carts, server: boolean) => {
    showToast("Item removed from cart", UNDO_MS, {
      label: "Undo",
      run: () => {
        // Also from the screen beneath, once the cart has closed: the badge follows the shop's count.
        void cart.restore(removed, trio).then((outcome) => {
          if (outcome === "busy" || outcome === "failed") return;
          if (outcome !== "done") Utilities.showSmallToast(TRY_AGAIN);
          else if (server) void loadServer();
        });
      },
    });
  };

  // While a request is out the lines take no press, from its first moment (their dimmed look
  // comes only once it is slow: see `useShownAfter`).
  return {
    plus: (line) => void (busy.current || changeQuantity(line, 1)),
    minus: (line) => void (busy.current || changeQuantity(line, -1)),
    remove: (line) => {
      if (busy.current) return;
      const removed = line.line;
      void cart.remove(removed.productId ?? "", trio).then((outcome) => {
        if (outcome === "invalid") Utilities.showSmallToast(TRY_AGAIN);
        if (!isAlive()) return;
        if (outcome === "done") offerUndo(removed, line.source === "server");
        if (line.source !== "server") return;
        if (outcome === "refused") Utilities.showSmallToast(TRY_AGAIN);
        if (outcome === "done") void loadServer();
      });
    },
  };
}

/**
 * How long a request is out before the lines look disabled and the spinner shows: a quick answer
 * (a CHECKOUT's minimum-value check) then neither restyles nor repaints the lines, nor flashes.
 */
export const WAITING_SHOWN_AFTER_MS = 200;

/** True once `on` has stayed true for `ms`. */
function useShownAfter(on: boolean, ms: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return on && shown;
}

/**
 * The cart screen's model: the lines the cart model holds, the totals worked out from the
 * confirmed lines, the coupon, and the checkout. The screen itself only draws it.
 */
export function useCartScreen(routes: CartScreenRoutes) {
  const cart = useCart();
  const mp = MainPresenter.getInstance();
  const isAlive = useIsAlive();
  const { isLoading, trio: shown } = useLoadingTrio();
  // Whether a request is out, known at once (a press can come before the next draw).
  const busy = useRef(false);
  const trio: MVPView = {
    showLoading: () => {
      busy.current = true;
      shown.showLoading();
    },
    hideLoading: () => {
      busy.current = false;
      shown.hideLoading();
    },
    showError: shown.showError,
  };
  const waitingShown = useShownAfter(isLoading, WAITING_SHOWN_AFTER_MS);
  const { online, handlers: connection } = useOnline(() => void load());
  // Lines are shown once this opening has read them.
  const [loaded, setLoaded] = useState(false);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const { totals, setTotals, totalsRef, appliedCoupon } = useCartTotals(cart, loaded);

  const loadServer = async () => {
    const answer = await cart.loadServer(trio);
    return answer?.status === 200;
  };

  /** Reads the cart; a logged-in shopper's device lines are handed over on the way. */
  const load = async () => {
    if (isGuest()) {
      await cart.loadDevice();
      if (isAlive()) setLoaded(true);
      return;
    }
    // The server cart neither waits for the device's database nor waits for it to be drawn (the
    // database's code can take a while to come); lines left on the device are handed over once read.
    const device = cart.loadDevice();
    await loadServer();
    if (!isAlive()) return;
    setLoaded(true);
    await device;
    if (isAlive() && cart.deviceLines().length > 0) await handOver();
  };

  /** Hands the device lines over; resolves true when the server cart now holds them. */
  const handOver = async (): Promise<boolean> => {
    const outcome = await cart.handOver(trio);
    if (!isAlive()) return false;
    if (outcome === "refused") Utilities.showSmallToast(TRY_AGAIN);
    if (outcome !== "done") return false;
    await loadServer();
    if (isAlive()) Utilities.showSmallToast(SAVED_TO_ACCOUNT);
    return true;
  };

  const minValueView = useView<CheckMinCartValueView>({
    ...trio,
    showCheckMinCartValueResponse(answer: CheckMinCartValueResponse) {
      if (answer.status !== 200 || answer.cartValueValid !== true) {
        Utilities.showLongToast(Utilities.isEmpty(answer.message) ? TRY_AGAIN : (answer.message as string));
        return;
      }
      openDeliverySlots();
    },
  });
  const minValuePresenter = useOnce(() => new CheckMinCartValuePresenter(minValueView));

  const connectivity = useView<InternetConnectionView>(connection);

  useConnectivityView(connectivity);

  const start = () => {
    if (mp.isInternetAvailable) void load();
  };

  function openDeliverySlots() {
    const lines = cart.confirmedLines();
    if (lines.length === 0 || !linesReadable(lines)) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    routesRef.current.deliverySlots(checkoutParameters(totals, lines, cartLinesText(lines)));
  }

  const lineActions = cartLineActions(cart, trio, isAlive, loadServer, busy);

  const actions: CartScreenActions = {
    ...lineActions,
    openCoupons: () => {
      if (isCouponApplied(totals)) return;
      routesRef.current.coupons(totals.subTotal ?? 0, (coupon) => {
        const next = applyCoupon(totalsRef.current, coupon);
        if (!isCouponApplied(next)) Utilities.showSmallToast("This coupon cannot be applied");
        setTotals(next);
      });
    },
    removeCoupon: () => setTotals((t) => removeCouponDiscount(t, t.appliedCoupon)),
    checkout: () => void checkout(),
  };

  async function checkout() {
    // A sum that stopped at an unreadable line would leave lines out of what is charged.
    if (!linesReadable(cart.confirmedLines())) {
      Utilities.showSmallToast(TRY_AGAIN);
      return;
    }
    if (isGuest()) {
      const loggedIn = await routesRef.current.login();
      if (loggedIn !== true || !isAlive() || isGuest()) return;
      if (!(await handOver()) && isAlive() && cart.deviceLines().length === 0) await loadServer();
      return;
    }
    // Lines still on the device go to the account first; the shopper then sees the merged cart
    // (with the shop's delivery charge) before checking out.
    if (cart.deviceLines().length > 0) {
      await handOver();
      return;
    }
    minValuePresenter.checkMinCartValue(userId());
  }

  const applied = appliedCoupon;
  // The same array until the cart changes, so a draw for the loading state alone leaves the list as it is.
  const version = cart.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cart's version stands for its lines
  const lines = useMemo(() => (loaded ? cart.lines() : []), [loaded, cart, version]);

  return {
    lines,
    totals,
    applied,
    isLoading,
    /** The lines' waiting look and the spinner: once a request has been out a moment. */
    waitingShown,
    online,
    loaded,
    /** A guest's cart: the shop adds its delivery charge only at checkout, after the login. */
    guest: isGuest(),
    actions,
    start,
  };
}
