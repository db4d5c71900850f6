import styles from "./SearchControls.module.css";
import { TintedIcon } from "./TintedIcon";

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
  placeholder: string;
  /** The input's accessible name. */
  label: string;
  autoFocus?: boolean;
  /** Extra class for the box (placement, shadow). */
  className?: string;
  onFocus?: () => void;
}

/** The white search box: a search icon, the text field and a close button. */
export function SearchField({
  value,
  onChange,
  onClose,
  placeholder,
  label,
  autoFocus,
  className,
  onFocus,
}: SearchFieldProps) {
  return (
    <div className={className ? `${styles.searchBox} ${className}` : styles.searchBox}>
      <TintedIcon asset="assets/icons/icon_search.svg" size={22} color="var(--kf-brand)" />
      <input
        className={styles.searchInput}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: only where the shopper just asked to search
        autoFocus={autoFocus}
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={onFocus}
      />
      <button type="button" className={styles.searchClose} onClick={onClose} aria-label="Close search">
        <TintedIcon asset="assets/icons/icon_close.svg" size={20} color="var(--kf-muted)" />
      </button>
    </div>
  );
}
