import { type FormEvent, type HTMLAttributes, type ReactNode, useId, useRef } from "react";
import logoUrl from "../../assets/images/kova_farm_logo.png";
import { useOnePress } from "../../navigation/ScreenContext";
import { assetIconUrl, CommonView } from "../../views/CommonView";
import type { FieldFaultProps } from "../fieldFault";
import styles from "./AuthForm.module.css";

/**
 * The page of every accounts screen: the logo, an optional title, the form, centred and
 * scrollable, with the loading indicator over it. Enter in a field runs `onSubmit`; the
 * form is never submitted by the browser, so no typed value can end up in the page's URL.
 * The submit goes through the screen's one-press guard: a second press while the first one's
 * request is out is ignored, so `onSubmit` should return its promise.
 */
export function AuthPage({
  title,
  onSubmit,
  isLoading,
  logo = true,
  variant = "centred",
  onBack,
  children,
}: {
  /** Shows a back arrow at the top that runs the screen's back action (no system back on some phones). */
  onBack?: () => void;
  title?: string;
  onSubmit: () => unknown;
  isLoading: boolean;
  logo?: boolean;
  /** "panel": a form under an app bar, from the top, on the light grey page. */
  variant?: "centred" | "panel";
  children: ReactNode;
}) {
  const press = useOnePress();
  const guarded = press.guard(onSubmit);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    guarded();
  };
  return (
    <main className={`${styles.body} ${variant === "panel" ? styles.panelBody : ""}`}>
      {onBack && (
        <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      )}
      <div className={styles.scroll}>
        <div className={variant === "panel" ? styles.panel : styles.content}>
          {logo && <img className={styles.logo} src={logoUrl} alt="KovaFarm" draggable={false} />}
          {title && <h1 className={styles.title}>{title}</h1>}
          <form
            className={styles.form}
            method="post"
            noValidate
            onSubmit={submit}
            aria-busy={press.busy || isLoading}
          >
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
  hint,
  lines,
  fault,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: Keyboard;
  autoComplete?: string;
  /** The greyed text shown while the field is empty. */
  hint?: string;
  /** A text of several lines (a message): the field starts this many lines high and takes Enter. */
  lines?: number;
  fault?: FieldFaultProps;
}) {
  const id = useId();
  const marks = faultMarks(id, fault);
  const edited = (text: string) => {
    fault?.onEdit();
    onChange(text);
  };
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
      {lines ? (
        <textarea
          id={id}
          ref={fault?.inputRef}
          {...marks}
          className={`${styles.input} ${styles.area}`}
          rows={lines}
          value={value}
          onChange={(e) => edited(e.target.value)}
          autoComplete={autoComplete ?? "off"}
          placeholder={hint}
          autoCapitalize="sentences"
        />
      ) : (
        <input
          id={id}
          ref={fault?.inputRef}
          {...marks}
          className={styles.input}
          type="text"
          value={value}
          onChange={(e) => edited(e.target.value)}
          autoComplete={autoComplete ?? "off"}
          placeholder={hint}
          {...typing}
        />
      )}
      <FaultLine id={id} fault={fault} />
    </div>
  );
}

/** The attributes that tie a field to the message of its fault. */
export function faultMarks(id: string, fault: FieldFaultProps | undefined) {
  return fault?.error === undefined
    ? {}
    : { "aria-invalid": true as const, "aria-describedby": `${id}-fault`, "data-fault": "" };
}

/** The line under a field at fault, saying what is wrong. */
export function FaultLine({ id, fault }: { id: string; fault: FieldFaultProps | undefined }) {
  if (fault?.error === undefined) return null;
  return (
    <p id={`${id}-fault`} className={styles.fault}>
      {fault.error}
    </p>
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
  fault,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
  autoComplete?: "current-password" | "new-password";
  fault?: FieldFaultProps;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const press = useOnePress();
  const action = `${visible ? "Hide" : "Show"} ${label.toLowerCase()}`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.passwordBox}>
        <input
          ref={(element) => {
            input.current = element;
            fault?.inputRef(element);
          }}
          id={id}
          {...faultMarks(id, fault)}
          className={`${styles.input} ${styles.passwordInput}`}
          type={visible ? "text" : "password"}
          value={value}
          onChange={(e) => {
            fault?.onEdit();
            onChange(e.target.value);
          }}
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
          onClick={press.unlessLeaving(() => {
            input.current?.blur();
            onToggle();
          })}
        >
          <EyeIcon open={visible} />
        </button>
      </div>
      <FaultLine id={id} fault={fault} />
    </div>
  );
}

const EYE_OPEN = assetIconUrl("assets/icons/icon_eye.svg");
const EYE_CROSSED = assetIconUrl("assets/icons/icon_eye_off.svg");

/** The app's eye icons, drawn in the text colour so they follow the theme. */
function EyeIcon({ open }: { open: boolean }) {
  const url = open ? EYE_OPEN : EYE_CROSSED;
  return <span className={styles.eyeIcon} style={{ maskImage: `url("${url}")` }} aria-hidden="true" />;
}

/** The screen's main action: white on brand green. Submitting the form runs it. */
export function PrimaryButton({ children, disabled }: { children: ReactNode; disabled?: boolean }) {
  const press = useOnePress();
  return (
    <button type="submit" className={styles.primary} disabled={disabled} aria-disabled={press.busy}>
      {children}
    </button>
  );
}

/**
 * An underlined green text action ("Sign Up", "Forgot Password"). It goes through the screen's
 * one-press guard: while a request is out or the screen is leaving, it does nothing.
 */
export function TextLink({ children, onClick }: { children: ReactNode; onClick: () => unknown }) {
  const press = useOnePress();
  return (
    <button type="button" className={styles.link} onClick={press.guard(onClick)} aria-disabled={press.busy}>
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
