import { type ReactNode, useEffect, useId, useRef } from 'react';

interface ModalDialogProps {
  readonly title: string;
  readonly children: ReactNode;
  /** Escape, or the dialog's own way out: the editor declined. */
  readonly onDismiss: () => void;
}

/** A modal dialog over the page, in the browser's top layer, holding focus until it closes. */
export function ModalDialog({ title, children, onDismiss }: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const shown = dialog.current;
    shown?.showModal();
    return () => shown?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="console-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <h2 id={titleId} className="console-section-title">
        {title}
      </h2>
      {children}
    </dialog>
  );
}
