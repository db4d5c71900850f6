import { useEffect, useRef, useState } from "react";

/** What a field shows of a refused input: the message under it, and the field's own element. */
export interface FieldFaultProps {
  /** The message of the check this field failed, while it stands. */
  error?: string;
  inputRef: (element: HTMLElement | null) => void;
  /** The shopper edits the field: its fault is taken back. */
  onEdit: () => void;
}

/**
 * A form's refused input, beside the toast: the field at fault is marked (`aria-invalid`, the
 * message under it) and takes the focus. The mark goes once the shopper edits that field.
 */
export function useFieldFaults<F extends string>() {
  const [fault, setFault] = useState<{ field: F; message: string } | undefined>(undefined);
  const elements = useRef(new Map<F, HTMLElement>());
  const focusOn = useRef<F | undefined>(undefined);

  useEffect(() => {
    const field = focusOn.current;
    if (field === undefined) return;
    focusOn.current = undefined;
    const element = elements.current.get(field);
    element?.focus();
    element?.scrollIntoView?.({ block: "nearest" });
  });

  return {
    fault,
    /** Marks `field` with `message` and moves the focus to it; no field: only clears the mark. */
    point(field: F | undefined, message: string) {
      if (field === undefined) {
        setFault(undefined);
        return;
      }
      setFault({ field, message });
      focusOn.current = field;
    },
    clear: () => setFault(undefined),
    /** The props of one field. */
    field(name: F): FieldFaultProps {
      return {
        error: fault?.field === name ? fault.message : undefined,
        inputRef: (element) => {
          if (element) elements.current.set(name, element);
          else elements.current.delete(name);
        },
        onEdit: () => setFault((f) => (f?.field === name ? undefined : f)),
      };
    },
  };
}
