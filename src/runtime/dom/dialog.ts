// Keyboard focus for a dialog over the page: it takes the focus when it opens, keeps Tab within
// itself while open, and gives the focus back to where it was when it closes.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]';

/** The dialog's controls a keyboard reaches, in order; ones not laid out (hidden) are left out. */
export function focusables(dialog: Element): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) =>
    typeof el.checkVisibility === "function" ? el.checkVisibility() : !el.hidden,
  );
}

export interface DialogFocus {
  /** Gives the focus back to where it was when the dialog opened, and lets Tab leave it. */
  release(): void;
}

/**
 * Moves the focus into `dialog` (its first field or control, or `first`) and keeps it there until
 * released; then it goes back to `opener`, or to what had it when the dialog opened (a tap does not
 * focus everything it opens a dialog from).
 */
export function holdFocus(dialog: HTMLElement, first?: HTMLElement | null, opener?: HTMLElement): DialogFocus {
  const doc = dialog.ownerDocument;
  const returnTo = opener ?? (doc.activeElement instanceof HTMLElement && !dialog.contains(doc.activeElement) ? doc.activeElement : null);
  (first ?? focusables(dialog)[0] ?? dialog).focus();
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Tab") return;
    const inside = focusables(dialog);
    if (inside.length === 0) return;
    const [head, tail] = [inside[0]!, inside[inside.length - 1]!];
    const at = doc.activeElement;
    if (e.shiftKey && (at === head || !dialog.contains(at))) {
      e.preventDefault();
      tail.focus();
    } else if (!e.shiftKey && (at === tail || !dialog.contains(at))) {
      e.preventDefault();
      head.focus();
    }
  };
  doc.addEventListener("keydown", onKey, true);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      doc.removeEventListener("keydown", onKey, true);
      if (returnTo?.isConnected && (dialog.contains(doc.activeElement) || doc.activeElement === doc.body)) returnTo.focus();
    },
  };
}
