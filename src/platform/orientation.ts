// Orientation locks work only where the browser allows them (an installed app or full
// screen). Elsewhere they fail, and the app simply stays as the device holds it.

export type AppOrientation = 'portraitUp' | 'landscapeRight';

type LockType = 'portrait-primary' | 'landscape-primary' | 'any';

const lockTypes: Record<AppOrientation, LockType> = {
  portraitUp: 'portrait-primary',
  landscapeRight: 'landscape-primary',
};

async function lock(type: LockType): Promise<void> {
  try {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (type: LockType) => Promise<void> }) | undefined;
    await orientation?.lock?.(type);
  } catch {
    // Not allowed here (not installed, not full screen, desktop): nothing to do.
  }
}

/** Only portrait-up. Never rejects. */
export function disableLandscape(): Promise<void> {
  return lock('portrait-primary');
}

/** Portrait and both landscapes. Never rejects. */
export function enableLandscape(): Promise<void> {
  return lock('any');
}

export function forceOrientation(orientation: AppOrientation): Promise<void> {
  return lock(lockTypes[orientation]);
}
