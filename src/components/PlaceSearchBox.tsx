/*
 * Turns typing into suggestion rows. Each change restarts a timer; when it runs out the text is
 * passed to `suggest`, and the settled promise picks what the panel shows. A running question
 * number ties an answer to its question, so one that has been overtaken is dropped. Choosing a row
 * hands the prediction to the caller and leaves the typed text alone.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { Predictions } from "../responses/SearchPlacesResponse";
import { Utilities } from "../utils/Utilities";
import { CommonView } from "../views/CommonView";
import styles from "./PlaceSearchBox.module.css";

export const PLACE_SEARCH_DEBOUNCE_MS = 1000;

/**
 * Rows that are not loading are never empty, because an empty answer becomes "empty"; no rows with
 * `loading` set means the first answer is awaited and draws the progress circle.
 */
type Panel =
  | { kind: "hidden" }
  | { kind: "rows"; rows: Predictions[]; loading: boolean }
  | { kind: "empty" }
  | { kind: "error"; message: string };

export interface PlaceSearchBoxProps {
  /** Suggestions for the text; null shows nothing. A rejection shows "Error: " and its description. */
  suggest(text: string): Promise<Predictions[] | null>;
  onChoose(prediction: Predictions): void;
}

/** The map's type-ahead: asks once typing has paused for a second, and shows only the latest answer. */
export function PlaceSearchBox({ suggest, onChoose }: PlaceSearchBoxProps) {
  const [text, setText] = useState("");
  const [panel, setPanel] = useState<Panel>({ kind: "hidden" });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the latest question. Raising it without asking makes an answer still on its way
  // stale; it is a ref because a change needs no redraw.
  const asked = useRef(0);
  const listId = useId();

  // Without this a question could still be asked up to a second after the box has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const ask = (value: string) => {
    const n = ++asked.current;
    // Rows already shown stay while the next answer loads, marked busy, so the list does not flash
    // empty between two questions.
    setPanel((p) =>
      p.kind === "rows" ? { ...p, loading: true } : { kind: "rows", rows: [], loading: true },
    );
    suggest(value).then(
      (rows) => {
        if (n !== asked.current) return;
        if (rows === null) setPanel({ kind: "hidden" });
        else setPanel(rows.length > 0 ? { kind: "rows", rows, loading: false } : { kind: "empty" });
      },
      (e: unknown) => {
        if (n !== asked.current) return;
        // A rejection need not be an Error: with no message, or an empty one, the value itself is
        // turned into text.
        setPanel({ kind: "error", message: (e as Error)?.message || String(e) });
      },
    );
  };

  const onType = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    if (value.length < 3) {
      // Too short: nothing is asked, and any answer still on its way is not shown.
      asked.current++;
      setPanel({ kind: "hidden" });
      return;
    }
    timer.current = setTimeout(() => ask(value), PLACE_SEARCH_DEBOUNCE_MS);
  };

  const choose = (p: Predictions) => {
    // Raised before the panel is hidden, so a late answer cannot open it again over the choice.
    asked.current++;
    setPanel({ kind: "hidden" });
    onChoose(p);
  };

  const open = panel.kind !== "hidden";
  return (
    <div className={styles.wrap}>
      <input
        className={styles.input}
        type="text"
        role="combobox"
        aria-label="Search"
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        placeholder="Search"
        autoComplete="off"
        value={text}
        onChange={(e) => onType(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Escape" && open) {
            // While the panel is open Escape closes just the panel and is kept from handlers
            // above; once hidden, the key passes through to them.
            e.stopPropagation();
            asked.current++;
            setPanel({ kind: "hidden" });
          }
        }}
      />
      {open && (
        <div id={listId} className={styles.panel} aria-live="polite">
          {panel.kind === "rows" && panel.rows.length === 0 && panel.loading && (
            <div className={styles.progress}>{CommonView.getCircleIndicator()}</div>
          )}
          {panel.kind === "rows" && panel.rows.length > 0 && (
            <ul className={styles.rows} aria-label="Suggestions" aria-busy={panel.loading}>
              {panel.rows.map((p, i) => {
                // A row without a description keeps its place in the list but leaves the tab order
                // and the accessibility tree.
                const blank = Utilities.isEmpty(p.description);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat an id
                  <li key={`${p.placeId ?? ""}-${i}`}>
                    <button
                      type="button"
                      className={`${styles.suggestion} ${blank ? styles.blank : ""}`}
                      onClick={() => choose(p)}
                      tabIndex={blank ? -1 : undefined}
                      aria-hidden={blank || undefined}
                    >
                      {blank ? "" : p.description}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
          {panel.kind === "empty" && <div className={styles.note}>No Items Found!</div>}
          {panel.kind === "error" && <div className={styles.note}>Error: {panel.message}</div>}
        </div>
      )}
    </div>
  );
}
