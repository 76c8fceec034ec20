import { disableLandscape, forceOrientation } from '../../platform/orientation';

/** The screen counts as portrait when the view is narrower than it is tall. */
export function isPortraitView(): boolean {
  return window.innerWidth < window.innerHeight;
}

/**
 * From portrait: landscape right. From landscape: portrait up alone. A browser locks the
 * orientation only in full screen, so landscape goes full screen first.
 */
export async function switchVideoOrientation(): Promise<void> {
  if (isPortraitView()) {
    try {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch {
      // Refused (no user gesture, not allowed here): the lock below may still work.
    }
    await forceOrientation('landscapeRight');
    return;
  }
  await disableLandscape();
  await forceOrientation('portraitUp');
  if (document.fullscreenElement) {
    try {
      await document.exitFullscreen();
    } catch {
      // Already left.
    }
  }
}
