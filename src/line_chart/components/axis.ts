import { dp, Utils } from '../utils/utils';
import { PainterUtils, type TextPainter } from '../utils/text_painter';
import { ComponentBase } from './component_base';
import { AxisDependency, XAxisPosition, YAxisLabelPosition } from './enums';
import { DefaultAxisValueFormatter } from './value_formatter';

/** Settings, range and tick values of an axis. */
export class AxisBase extends ComponentBase {
  axisValueFormatter: DefaultAxisValueFormatter | undefined;
  gridColor = 0xff999999;
  gridLineWidth = 1;
  axisLineColor = 0xff999999;
  axisLineWidth = 1;
  /** Tick values; only the first `entryCount` are current, later ones may be left from a longer list. */
  entries: number[] = [];
  entryCount = 0;
  decimals = 0;
  labelCount = 6;
  readonly limitLines: never[] = [];
  extraSpaceBelow = 0;
  extraSpaceAbove = 0;
  axisMinimumSet = false;
  axisMaximumSet = false;
  axisMaximum = 0;
  axisMinimum = 0;
  axisRange = 0;

  constructor() {
    super();
    this.textSize = 10;
    this.xOffset = dp(5);
    this.yOffset = dp(5);
  }

  /** Fixes the lower limit. */
  setAxisMinimum(min: number): void {
    this.axisMinimumSet = true;
    this.axisMinimum = min;
    this.axisRange = Math.abs(this.axisMaximum - min);
  }

  /** Fixes the upper limit. */
  setAxisMaximum(max: number): void {
    this.axisMaximumSet = true;
    this.axisMaximum = max;
    this.axisRange = Math.abs(max - this.axisMinimum);
  }

  /** The range of the x axis from the data's extremes; a zero range is widened to 2. */
  calculate(dataMin: number, dataMax: number): void {
    let min = this.axisMinimumSet ? this.axisMinimum : dataMin - this.extraSpaceBelow;
    let max = this.axisMaximumSet ? this.axisMaximum : dataMax + this.extraSpaceAbove;
    if (Math.abs(max - min) === 0) {
      max = max + 1;
      min = min - 1;
    }
    this.axisMinimum = min;
    this.axisMaximum = max;
    this.axisRange = Math.abs(max - min);
  }

  getValueFormatter(): DefaultAxisValueFormatter {
    if (!this.axisValueFormatter || this.axisValueFormatter.digits !== this.decimals) {
      this.axisValueFormatter = new DefaultAxisValueFormatter(this.decimals);
    }
    return this.axisValueFormatter;
  }

  /** The label with the most characters over all of `entries`, the first on ties. */
  getLongestLabel(): string {
    let longest = '';
    const formatter = this.getValueFormatter();
    for (const v of this.entries) {
      const text = formatter.getFormattedValue1(v);
      if (text.length > longest.length) longest = text;
    }
    return longest;
  }
}

export class XAxis extends AxisBase {
  labelRotatedHeight = 1;
  labelAngle = 0;
  position = XAxisPosition.top;

  constructor() {
    super();
    // 4 dp converted twice, as the layout has always done.
    this.yOffset = dp(dp(4));
  }

  getRequiredHeightSpace(painter: TextPainter): number {
    return Utils.calcTextHeight(PainterUtils.create(painter, undefined, undefined, this.textSize), 'A');
  }
}

export class YAxis extends AxisBase {
  topSpacePercent = 10;
  bottomSpacePercent = 10;
  labelPosition = YAxisLabelPosition.outsideChart;
  minWidth = 0;
  maxWidth = Infinity;

  constructor(readonly axisDependency: AxisDependency) {
    super();
    this.yOffset = dp(0);
  }

  /** The range with 10 % of room above and below unless a limit is fixed. */
  override calculate(dataMin: number, dataMax: number): void {
    let min = dataMin;
    let max = dataMax;
    if (Math.abs(max - min) === 0) {
      max = max + 1;
      min = min - 1;
    }
    const range = Math.abs(max - min);
    this.axisMinimum = this.axisMinimumSet ? this.axisMinimum : min - (range / 100) * this.bottomSpacePercent;
    this.axisMaximum = this.axisMaximumSet ? this.axisMaximum : max + (range / 100) * this.topSpacePercent;
    this.axisRange = Math.abs(this.axisMinimum - this.axisMaximum);
  }

  needsOffset(): boolean {
    return this.enabled;
  }

  getRequiredWidthSpace(painter: TextPainter): number {
    const sized = PainterUtils.create(painter, undefined, undefined, this.textSize);
    const w = Utils.calcTextWidth(sized, this.getLongestLabel()) + 2 * this.xOffset;
    const limited = this.maxWidth > 0 ? Math.min(w, this.maxWidth) : w;
    return Math.max(this.minWidth, limited);
  }
}
