import { frameSize } from '../platform/screen';

export interface Size {
  width: number;
  height: number;
}

/**
 * Scales fixed sizes of a 375 × 667 reference down on smaller frames. The size is taken
 * once, when the instance is made; later resizes are not seen.
 */
export class UIAdapter {
  private static shared: UIAdapter | undefined;
  private readonly refSize: Size = { width: 375, height: 667 };

  constructor(readonly windowSize: Size) {}

  /** The app's instance, measuring the app frame on the first call. */
  static instance(): UIAdapter {
    UIAdapter.shared ??= new UIAdapter(frameSize());
    return UIAdapter.shared;
  }

  get widthRate(): number {
    return this.windowSize.width / this.refSize.width;
  }

  get heightRate(): number {
    return this.windowSize.height / this.refSize.height;
  }

  /** `x` shrunk on frames narrower than the reference, never grown. */
  maxNumByWidthRate(x: number): number {
    return x * Math.min(this.widthRate, 1);
  }

  /** 300 shrunk on frames lower than the reference: the height of the chosen-coworker list. */
  maxNumByHeightRate(): number {
    return 300 * Math.min(this.heightRate, 1);
  }
}
