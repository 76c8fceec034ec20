/** The scanner's result handler: one scanned text per call. */
export type ScanResultCallback = (result: string) => void;

// Only objects built by NuvScanPlatform's constructor are in here, so a replacement must extend
// the interface instead of faking its shape.
const genuine = new WeakSet<object>();

let createDefault: (() => NuvScanPlatform) | undefined;
let current: NuvScanPlatform | undefined;

/** The platform interface of the scan plugin. */
export abstract class NuvScanPlatform {
  constructor() {
    genuine.add(this);
  }

  /** The implementation in use; a `MethodChannelNuvScan` unless replaced. */
  static get instance(): NuvScanPlatform {
    if (!current) {
      if (!createDefault) throw new Error('NuvScanPlatform has no default implementation');
      current = createDefault();
    }
    return current;
  }

  static set instance(instance: NuvScanPlatform) {
    if (!genuine.has(instance)) {
      throw new TypeError('A NuvScanPlatform implementation must extend NuvScanPlatform');
    }
    current = instance;
  }

  /** @internal The default implementation registers itself here. */
  static registerDefault(factory: () => NuvScanPlatform): void {
    createDefault = factory;
  }

  /** @internal Forgets the instance so the next use creates the default again (tests). */
  static resetInstance(): void {
    current = undefined;
  }

  /**
   * Starts the native scanner; every text it reads goes to `onResult`, which replaces the
   * callback of any earlier start. Resolves once the native side has answered.
   */
  abstract startScan(onResult: ScanResultCallback): Promise<void>;
}
