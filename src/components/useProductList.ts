import { useRef, useState } from "react";
import { DatabaseHelper } from "../helpers/DatabaseHelper";
import { MainPresenter } from "../presenters/MainPresenter";
import type { Products } from "../responses/ProductResponse";
import { Utilities } from "../utils/Utilities";
import { heldLines, overlayLocalCart } from "./productCardLogic";

/**
 * The products a screen shows as cards. For a guest each new list first gets the local
 * cart's quantities; an overlay still running when a newer list arrives is abandoned, so
 * an older answer never writes into the list on screen.
 */
export function useProductList() {
  const [list, setList] = useState<Products[]>([]);
  const generation = useRef(0);

  const show = (products: Products[], then?: () => void) => {
    const mine = ++generation.current;
    if (products.length === 0 || !Utilities.isEmpty(MainPresenter.getInstance().userId)) {
      setList(products);
      then?.();
      return;
    }
    DatabaseHelper.getInstance()
      .getCartDetails()
      .then(
        (lines) => overlayLocalCart(products, heldLines(lines)),
        (e: unknown) => console.debug("guest cart unreadable; showing the list without it", e),
      )
      .then(() => {
        if (mine !== generation.current) return;
        setList(products);
        then?.();
      });
  };

  return { list, show, clear: () => show([]) };
}
