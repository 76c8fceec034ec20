export const ViewUtil = {
  /**
   * Runs `callback` once the current task is over, so that work started from a render or an
   * effect never runs in the middle of React's commit.
   */
  addSafeUser(callback: () => void): void {
    queueMicrotask(callback);
  },
};
