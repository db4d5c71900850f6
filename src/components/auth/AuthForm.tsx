import { type FormEvent, type HTMLAttributes, type ReactNode, useId, useRef } from "react";
import logoUrl from "../../assets/images/kova_farm_logo.png";
import { CommonView } from "../../views/CommonView";
import styles from "./AuthForm.module.css";

/**
 * The page of every accounts screen: the logo, an optional title, the form, centred and
 * scrollable, with the loading indicator over it. Enter in a field runs `onSubmit`; the
 * form is never submitted by the browser, so no typed value can end up in the page's URL.
 */
export function AuthPage({
  title,
  onSubmit,
  isLoading,
  logo = true,
  variant = "centred",
  children,
}: {
  title?: string;
  onSubmit: () => void;
  isLoading: boolean;
  logo?: boolean;
  /** "panel": a form under an app bar, from the top, on the light grey page. */
  variant?: "centred" | "panel";
  children: ReactNode;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <main className={`${styles.body} ${variant === "panel" ? styles.panelBody : ""}`}>
      <div className={styles.scroll}>
        <div className={variant === "panel" ? styles.panel : styles.content}>
          {logo && <img className={styles.logo} src={logoUrl} alt="KovaFarm" draggable={false} />}
          {title && <h1 className={styles.title}>{title}</h1>}
          <form className={styles.form} method="post" noValidate onSubmit={submit}>
            {children}
          </form>
        </div>
      </div>
      {isLoading && CommonView.getCircleIndicator()}
    </main>
  );
}

type Keyboard = "text" | "email" | "numeric";

export function TextField({
  label,
  value,
  onChange,
  keyboard = "text",
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: Keyboard;
  autoComplete?: string;
}) {
  const id = useId();
  // type="text" throughout: an e-mail or number input would trim or refuse what the shopper typed.
  const typing: HTMLAttributes<HTMLInputElement> =
    keyboard === "text"
      ? { autoCapitalize: "words" }
      : { inputMode: keyboard, autoCapitalize: "none", autoCorrect: "off", spellCheck: false };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoComplete={autoComplete ?? "off"}
        {...typing}
      />
    </div>
  );
}

/**
 * A password field with its eye toggle. The toggle is a real button; pressing it takes the
 * focus away from the field without taking it itself, so the keyboard closes, and the field
 * is editable again as soon as it is tapped.
 */
export function PasswordField({
  label,
  value,
  onChange,
  visible,
  onToggle,
  autoComplete = "current-password",
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
  autoComplete?: "current-password" | "new-password";
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const action = `${visible ? "Hide" : "Show"} ${label.toLowerCase()}`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.passwordBox}>
        <input
          ref={input}
          id={id}
          className={`${styles.input} ${styles.passwordInput}`}
          type={visible ? "text" : "password"}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={action}
          aria-pressed={visible}
          title={action}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            input.current?.blur();
            onToggle();
          }}
        >
          {visible ? <EyeOpen /> : <EyeCrossed />}
        </button>
      </div>
    </div>
  );
}

function EyeOpen() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
    </svg>
  );
}

function EyeCrossed() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.82 11.82 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16A4.85 4.85 0 0 1 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A2.82 2.82 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A4.97 4.97 0 0 1 7 12c0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01z"
      />
    </svg>
  );
}

/** The screen's main action: white on brand green. Submitting the form runs it. */
export function PrimaryButton({ children, disabled }: { children: ReactNode; disabled?: boolean }) {
  return (
    <button type="submit" className={styles.primary} disabled={disabled}>
      {children}
    </button>
  );
}

/** An underlined green text action ("Sign Up", "Forgot Password"). */
export function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onClick}>
      {children}
    </button>
  );
}

/** A short muted line explaining the form. */
export function Hint({ children }: { children: ReactNode }) {
  return <p className={styles.hint}>{children}</p>;
}

/** A centred row: a plain text followed by its link. */
export function LinkRow({ text, children }: { text?: string; children: ReactNode }) {
  return (
    <p className={styles.row}>
      {text && <span className={styles.rowText}>{text}</span>}
      {children}
    </p>
  );
}
