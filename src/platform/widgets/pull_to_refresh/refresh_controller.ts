/** Lets the owner of a pull-to-refresh list end a running refresh (for a reload started another way). */
export class RefreshController {
  private finisher: (() => void) | null = null;

  /** Ends the running refresh, if any: the header shows its done state and then slides away. */
  finishRefresh(): void {
    this.finisher?.();
  }

  /** Used by the list it is attached to. */
  attach(finisher: () => void): () => void {
    this.finisher = finisher;
    return () => {
      if (this.finisher === finisher) this.finisher = null;
    };
  }
}
