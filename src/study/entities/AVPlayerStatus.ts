/** The player state shown by the video controls and the catalogue rows. */
export enum AVPlayerStatus {
  none = 'none',
  initializing = 'initializing',
  playing = 'playing',
  pause = 'pause',
  completed = 'completed',
}

export function avPlayerStatusText(status: AVPlayerStatus): string {
  return `AVPlayerStatus.${status}`;
}
