/**
 * Replies that overtake one another: each request takes a ticket, and only the ticket of the
 * latest request is still current when its reply arrives.
 */
export class LatestRequest {
  private last = 0;

  /** A ticket for a new request; every earlier ticket stops being current. */
  take(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }

  /** Drops every ticket taken so far, as when the screen starts afresh. */
  cancel(): void {
    this.last += 1;
  }
}
