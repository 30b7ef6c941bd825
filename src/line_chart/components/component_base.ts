import { dp } from '../utils/utils';

/** Shared settings of axes, legend and description. */
export class ComponentBase {
  enabled = true;
  xOffset = 5;
  yOffset = 5;
  private _textSize = dp(10);
  textColor = 0xff000000;

  get textSize(): number {
    return this._textSize;
  }

  /** Kept within [6, 24]. */
  set textSize(size: number) {
    this._textSize = Math.min(Math.max(size, 6), 24);
  }
}

/** The chart's description; it holds no text of its own. */
export class Description extends ComponentBase {
  constructor() {
    super();
    this.xOffset = 5;
    this.yOffset = 5;
    this.textSize = dp(8);
  }
}
