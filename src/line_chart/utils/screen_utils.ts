/** Logical width and device pixel ratio of the app's window. */
export interface WindowMetrics {
  width: number;
  pixelRatio: number;
}

let windowMetrics: WindowMetrics | undefined;

/**
 * The window's metrics, read again only after they may have changed: reading the window's
 * width can force a layout, and charts ask for it several times in every paint.
 */
function browserMetrics(): WindowMetrics | undefined {
  if (typeof window === 'undefined') return undefined;
  if (windowMetrics === undefined) {
    const pixelRatio = window.devicePixelRatio || 1;
    windowMetrics = { width: window.innerWidth, pixelRatio };
    const forget = () => {
      windowMetrics = undefined;
      window.removeEventListener('resize', forget);
      ratioQuery?.removeEventListener('change', forget);
    };
    // A resize (a page zoom too) changes the width; a move to another screen may change the ratio alone.
    const ratioQuery = window.matchMedia?.(`(resolution: ${pixelRatio}dppx)`);
    window.addEventListener('resize', forget);
    ratioQuery?.addEventListener('change', forget);
  }
  return windowMetrics;
}

/** The window metrics that dp conversion reads; shared by the whole engine. */
export class ScreenUtils {
  private static singleton: ScreenUtils | undefined;
  /** Where the metrics come from; tests install their own. */
  static metricsSource: () => WindowMetrics | undefined = browserMetrics;

  screenWidth = 0;
  pixelRatio = 0;
  mediaQueryData: WindowMetrics | undefined;

  static getInstance(): ScreenUtils {
    ScreenUtils.singleton ??= new ScreenUtils();
    ScreenUtils.singleton.init();
    return ScreenUtils.singleton;
  }

  private init(): void {
    const metrics = ScreenUtils.metricsSource();
    if (!metrics) return;
    const last = this.mediaQueryData;
    if (last && last.width === metrics.width && last.pixelRatio === metrics.pixelRatio) return;
    this.mediaQueryData = { ...metrics };
    this.screenWidth = metrics.width;
    this.pixelRatio = metrics.pixelRatio;
  }
}
