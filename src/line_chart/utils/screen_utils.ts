/** Logical width and device pixel ratio of the app's window. */
export interface WindowMetrics {
  width: number;
  pixelRatio: number;
}

function browserMetrics(): WindowMetrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return { width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 };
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
