/**
 * Whether any form on the page shown holds unsaved changes. Forms hold it while they do; moves
 * to another page ask first while anything holds it.
 */
export class LeaveGuard {
  private holds = 0;

  get held(): boolean {
    return this.holds > 0;
  }

  /** Holds the guard until the returned function is called. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }
}
