import type { Orders } from "../../responses/MyOrdersResponse";
import { hasDate, setOrderDate } from "../../utils/OrderDisplay";
import styles from "./OrderProgress.module.css";

const STEPS = ["Placed", "Confirmed", "Out for delivery", "Delivered"] as const;

/** The step each status code stands at; a dispatched order is past confirmation, on its way. */
const CURRENT: Record<string, number> = { "1": 0, "3": 2, "4": 3 };
const CANCELLED = "2";

type StepState = "done" | "current" | "next";

/** What a screen reader hears after each step's name; the current one says so through aria-current. */
const SPOKEN: Record<StepState, string> = { done: ", done", current: "", next: ", to come" };

function Step({ label, date, state }: { label: string; date?: string; state: StepState }) {
  return (
    <li className={styles.step} data-state={state} aria-current={state === "current" ? "step" : undefined}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.label}>
        {label}
        {SPOKEN[state] && <span className={styles.srOnly}>{SPOKEN[state]}</span>}
      </span>
      {date && <span className={styles.date}>{date}</span>}
    </li>
  );
}

/**
 * Where the order stands: its steps with the current one marked, the order's day under the first
 * and the delivery day under the last. A cancelled order shows that alone; a status the app does
 * not know shows no steps.
 */
export function OrderProgress({ order }: { order: Orders }) {
  const code = order.orderStatus ?? "";
  const placedOn = hasDate(order.date) ? setOrderDate(order.date) : undefined;
  if (code === CANCELLED) {
    return (
      <section className={styles.progress} aria-label="Order progress">
        <ol className={`${styles.steps} ${styles.cancelled}`}>
          <Step label="Cancelled" state="current" date={placedOn && `Ordered ${placedOn}`} />
        </ol>
      </section>
    );
  }
  const current = Object.hasOwn(CURRENT, code) ? (CURRENT[code] as number) : undefined;
  if (current === undefined) return null;
  const deliveryDay = hasDate(order.deliveryDate) ? setOrderDate(order.deliveryDate) : undefined;
  const last = STEPS.length - 1;
  return (
    <section className={styles.progress} aria-label="Order progress">
      <ol className={styles.steps}>
        {STEPS.map((label, i) => (
          <Step
            key={label}
            label={label}
            state={i < current ? "done" : i === current ? "current" : "next"}
            date={
              i === 0
                ? placedOn
                : i === last && deliveryDay
                  ? current === last
                    ? deliveryDay
                    : `Due ${deliveryDay}`
                  : undefined
            }
          />
        ))}
      </ol>
    </section>
  );
}
