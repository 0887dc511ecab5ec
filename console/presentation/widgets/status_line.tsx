/** What became of an action: done, or failed and why. */
export type Notice = { readonly text: string; readonly failed: boolean };

export const failedWith = (text: string): Notice => ({ text, failed: true });

/** A line telling what became of an action; a failure is announced at once. */
export function StatusLine({ notice }: { readonly notice: Notice | undefined }) {
  if (notice === undefined) return null;
  return (
    <p
      role={notice.failed ? 'alert' : 'status'}
      className={notice.failed ? 'console-error' : 'console-done'}
    >
      {notice.text}
    </p>
  );
}
