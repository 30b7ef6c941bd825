/**
 * Who talks over the lap-timer link now. Each conversation (a search's file list, a list's
 * download) claims the link before it connects; its end closes the link only while no later
 * claim was made, so a conversation left behind cannot cut off the one that followed it.
 */
export class SoloLinkClaims {
  private latest = 0;

  constructor(private readonly closeLink: () => void) {}

  /** Claims the link; the returned end (idempotent) closes it unless a later claim holds it. */
  claim(): () => void {
    const claim = ++this.latest;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (claim === this.latest) this.closeLink();
    };
  }
}
