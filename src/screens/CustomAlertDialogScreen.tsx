import { useId, useState } from "react";
import { ModalDialog } from "../components/ModalDialog";
import { SelectionModel } from "../data_models/SelectionModel";
import { MainPresenter } from "../presenters/MainPresenter";
import styles from "./CustomAlertDialogScreen.module.css";

export interface CustomAlertDialogScreenProps {
  selectionList: readonly SelectionModel[];
  /** Receives the chosen entry, just before the dialog closes. */
  selectionId: (entry: SelectionModel) => void;
  dialogSearchHint: string;
  /** Closes the dialog (the opener stops showing it). */
  onClose: () => void;
}

/** The header strip's colour. */
export function setColor(): string {
  return MainPresenter.getInstance().isDarkMode ? "var(--kf-dialog-header-dark)" : "var(--kf-dialog-header)";
}

/** Entries whose name contains the text anywhere, ignoring case; spaces count. */
export function filterSelection(list: readonly SelectionModel[], text: string): readonly SelectionModel[] {
  const needle = text.toLowerCase();
  return list.filter((entry) => entry.selectedName.toLowerCase().includes(needle));
}

/** A modal list of named entries, narrowed by typing part of a name. */
export function CustomAlertDialogScreen({
  selectionList,
  selectionId,
  dialogSearchHint,
  onClose,
}: CustomAlertDialogScreenProps) {
  const [text, setText] = useState("");
  const [filtered, setFiltered] = useState<readonly SelectionModel[]>(selectionList);
  const searchId = useId();

  const search = (value: string) => {
    setText(value);
    setFiltered(filterSelection(selectionList, value));
  };

  const choose = (entry: SelectionModel) => {
    selectionId(new SelectionModel(entry.selectedId, entry.selectedName));
    onClose();
  };

  return (
    <ModalDialog onDismiss={onClose} label="Selection list" className={styles.dialog}>
      <div className={styles.header} style={{ background: setColor() }}>
        <button type="button" className={styles.icon} onClick={onClose} aria-label="Back">
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <input
          id={searchId}
          className={styles.search}
          type="text"
          value={text}
          placeholder={dialogSearchHint}
          aria-label={dialogSearchHint}
          autoComplete="off"
          data-autofocus
          onChange={(e) => search(e.target.value)}
        />
        <button type="button" className={styles.icon} onClick={() => search("")} aria-label="Clear search">
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <ul className={styles.list}>
        {filtered.map((entry, i) => (
          // Two entries may share a name and even an id; the position keeps their rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={`${entry.selectedId}-${i}`}>
            <button type="button" className={styles.row} onClick={() => choose(entry)}>
              {entry.selectedName}
            </button>
          </li>
        ))}
      </ul>
    </ModalDialog>
  );
}
