import { type RefObject, useLayoutEffect } from "react";

/** The cart controls of a card that keep the focus after a press. */
export type CardControl = "add" | "plus" | "minus";

/**
 * After ADD, "+" or "−" the focus stays on that card: the button may turn into another (ADD into
 * the stepper, "−" at 1 into ADD), be disabled while its request is out, or be drawn anew when the
 * list comes back from the shop. Each draw of the card puts the focus back where the press left it,
 * until the shopper focuses or presses something else.
 */
let wanted: { card: string; control: CardControl } | undefined;
let listening = false;

/** Where a control that is gone sends the focus. */
const NEXT: Record<CardControl, CardControl[]> = {
  add: ["add", "plus"],
  plus: ["plus", "add"],
  minus: ["minus", "add"],
};

function listen(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  const away = (e: Event) => {
    if (!wanted) return;
    const card = (e.target as Element | null)?.closest?.("[data-focus-card]");
    if (card?.getAttribute("data-focus-card") !== wanted.card) wanted = undefined;
  };
  document.addEventListener("focusin", away, true);
  document.addEventListener("pointerdown", away, true);
}

/** A cart control of `card` was pressed (by touch, mouse or keyboard). */
export function pressedOnCard(card: string, control: CardControl): void {
  listen();
  wanted = { card, control };
}

/** The attributes that name a card and one of its controls for the focus keeper. */
export const focusCard = (card: string) => ({ "data-focus-card": card });
export const focusControl = (control: CardControl) => ({ "data-focus-control": control });

/** Runs after every draw of the card whose root is `root`. */
export function useCardFocus(card: string, root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!wanted || wanted.card !== card || !root.current) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected || root.current.contains(active);
    if (!lost) return;
    for (const control of NEXT[wanted.control]) {
      const target = root.current.querySelector<HTMLButtonElement>(`[data-focus-control="${control}"]`);
      if (!target) continue;
      if (target !== active && !target.disabled) target.focus({ preventScroll: true });
      return;
    }
  });
}
