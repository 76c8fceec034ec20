/** Lets a button fire at most once a second; one instance per page. */
export class ThrottleUtil {
  private ready = true;

  /** Runs `action` at once, then drops (not queues) calls for the next second. */
  throttle(action: () => void): () => void {
    return () => {
      if (!this.ready) return;
      this.ready = false;
      setTimeout(() => {
        this.ready = true;
      }, 1000);
      action();
    };
  }
}
