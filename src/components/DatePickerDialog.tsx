import {
  addDays,
  addMonths,
  endOfMonth,
  endOfWeek,
  format,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  parseISO,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from "date-fns";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import styles from "./DatePickerDialog.module.css";
import { allowedWays, useDialogLayer } from "./dialogLayer";

const EVERY_WAY = allowedWays(true);

export interface DatePickerDialogProps {
  /** The header text, e.g. "Select Delivery Date". */
  title: string;
  initial: Date;
  first: Date;
  last: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];
const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first;
  if (isAfter(day, last)) return last;
  return day;
}

/** The weeks shown for a month, Sunday first, with the neighbouring months' days left blank. */
function weeksOf(month: Date): (Date | null)[][] {
  const weeks: (Date | null)[][] = [];
  let day = startOfWeek(startOfMonth(month));
  const end = endOfWeek(endOfMonth(month));
  while (!isAfter(day, end)) {
    const week: (Date | null)[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(isSameMonth(day, month) ? day : null);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/**
 * A modal calendar for one date between `first` and `last`: tap a day, or move with the arrow
 * keys (a week up and down, Page Up / Page Down a month, Home / End the week's ends), Enter to
 * choose it, OK to confirm, Escape or CANCEL to leave without a change.
 */
export function DatePickerDialog({
  title,
  initial,
  first,
  last,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const [picked, setPicked] = useState(() => clamp(startOfDay(initial), firstDay, lastDay));
  const [month, setMonth] = useState(() => startOfMonth(picked));
  const dialog = useRef<HTMLDivElement>(null);
  const focusPicked = useRef(true);
  const titleId = useId();
  // Escape, the back action and a tap beside it cancel; focus starts on the picked day and stays inside.
  useDialogLayer(dialog, {
    ways: EVERY_WAY,
    onDismiss: onCancel,
    initialFocus: () => dialog.current?.querySelector<HTMLElement>('button[data-picked="true"]'),
  });

  useEffect(() => {
    if (!focusPicked.current) return;
    focusPicked.current = false;
    dialog.current?.querySelector<HTMLButtonElement>('button[data-picked="true"]')?.focus();
  });

  function move(to: Date) {
    const day = clamp(to, firstDay, lastDay);
    setPicked(day);
    setMonth(startOfMonth(day));
    focusPicked.current = true;
  }

  function onGridKey(e: KeyboardEvent) {
    // Keys move from the day that has the focus (after a month change it may not be the picked one).
    const focused = (e.target as HTMLElement).dataset?.day;
    const from = focused ? parseISO(focused) : picked;
    const steps: Record<string, () => Date> = {
      ArrowLeft: () => addDays(from, -1),
      ArrowRight: () => addDays(from, 1),
      ArrowUp: () => addDays(from, -7),
      ArrowDown: () => addDays(from, 7),
      PageUp: () => addMonths(from, -1),
      PageDown: () => addMonths(from, 1),
      Home: () => startOfWeek(from),
      End: () => startOfDay(endOfWeek(from)),
    };
    const step = steps[e.key];
    if (!step) return;
    e.preventDefault();
    move(step());
  }

  const canGoBack = isAfter(month, startOfMonth(firstDay));
  const canGoOn = isBefore(month, startOfMonth(lastDay));

  return (
    // A tap beside the dialog cancels it; the keyboard has Escape and CANCEL for the same.
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer-only convenience, see above
    <div
      className={styles.backdrop}
      onClick={(e) => {
        if (e.target === e.currentTarget) onCancel();
      }}
      role="presentation"
    >
      <div ref={dialog} className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <p className={styles.picked} aria-live="polite">
            {format(picked, "EEE, d MMM yyyy")}
          </p>
        </div>
        <div className={styles.monthBar}>
          <button
            type="button"
            className={styles.monthButton}
            aria-label="Previous month"
            disabled={!canGoBack}
            onClick={() => setMonth(addMonths(month, -1))}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
            </svg>
          </button>
          <span className={styles.monthName} aria-live="polite">
            {format(month, "MMMM yyyy")}
          </span>
          <button
            type="button"
            className={styles.monthButton}
            aria-label="Next month"
            disabled={!canGoOn}
            onClick={() => setMonth(addMonths(month, 1))}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
            </svg>
          </button>
        </div>
        <table className={styles.grid} aria-label={format(month, "MMMM yyyy")} onKeyDown={onGridKey}>
          <thead>
            <tr>
              {WEEKDAYS.map((d, i) => (
                <th key={WEEKDAY_NAMES[i]} scope="col" abbr={WEEKDAY_NAMES[i]}>
                  {d}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeksOf(month).map((week) => (
              <tr key={week.find((d) => d !== null)?.toISOString()}>
                {week.map((day, i) => {
                  if (!day) return <td key={WEEKDAY_NAMES[i]} />;
                  const out = isBefore(day, firstDay) || isAfter(day, lastDay);
                  const isPicked = isSameDay(day, picked);
                  // One day is reachable with Tab: the picked one, or the month's first offered day.
                  const tabbable = isSameMonth(picked, month)
                    ? isPicked
                    : isSameDay(day, clamp(month, firstDay, lastDay));
                  return (
                    <td key={day.toISOString()}>
                      <button
                        type="button"
                        className={styles.day}
                        data-picked={isPicked}
                        data-day={format(day, "yyyy-MM-dd")}
                        aria-pressed={isPicked}
                        aria-label={format(day, "EEEE, d MMMM yyyy")}
                        disabled={out}
                        tabIndex={tabbable ? 0 : -1}
                        onClick={() => move(day)}
                      >
                        {format(day, "d")}
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={onCancel}>
            CANCEL
          </button>
          <button type="button" className={styles.action} onClick={() => onConfirm(picked)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
