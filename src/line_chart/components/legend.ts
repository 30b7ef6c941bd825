/*
 * Measures the room a chart's legend needs and holds the entries and spacings behind that
 * measurement. The entries must be in place before calculateDimensions runs, since it turns them
 * into label sizes, one row width and finally neededWidth and neededHeight. Those results are
 * stored, not live: a later change to the entries or offsets shows up only after another call.
 */
import { FSize } from '../pool/pooled_records';
import { numberText } from '../utils/number_text';
import { Utils, dp } from '../utils/utils';
import type { TextPainter } from '../utils/text_painter';
import { ComponentBase } from './component_base';

export enum LegendForm {
  defaults = 'LegendForm.defaults',
  square = 'LegendForm.square',
}

/** One coloured form of the legend, with its label or none. */
export class LegendEntry {
  _form = LegendForm.defaults;
  _formSize = NaN;
  _formLineWidth = NaN;

  constructor(
    public label: string | undefined,
    public formColor: number,
  ) {}

  toString(): string {
    return (
      'LegendEntry{_form: ' +
      this._form +
      ',\n _formSize: ' +
      numberText(this._formSize) +
      ',\n _formLineWidth: ' +
      numberText(this._formLineWidth) +
      '}'
    );
  }
}

/** The legend: one row of squares with labels, left to right at the bottom. */
export class Legend extends ComponentBase {
  entries: LegendEntry[] = [];
  neededWidth = 0;
  neededHeight = 0;
  calculatedLabelSizes: FSize[] = [];
  calculatedLabelBreakPoints: boolean[] = [];
  calculatedLineSizes: FSize[] = [];
  readonly maxSizePercent = 0.95;

  constructor() {
    super();
    // The offsets are converted twice, as the layout has always done.
    this.xOffset = dp(dp(5));
    this.yOffset = dp(dp(3));
    this.textSize = dp(10);
    this.textColor = 0xff000000;
  }

  get formSize(): number {
    return dp(8);
  }
  get formToTextSpace(): number {
    return dp(5);
  }
  get xEntrySpace(): number {
    return dp(6);
  }
  get yEntrySpace(): number {
    return dp(0);
  }
  get stackSpace(): number {
    return dp(3);
  }

  /**
   * The lists are rebuilt on each call, so repeated calls do not add up. Without entries there is
   * no row, and the needed width and height are just xOffset and yOffset.
   */
  calculateDimensions(labelPainter: TextPainter): void {
    const lineHeight = Utils.getLineHeight2(labelPainter);
    const lineSpacing = lineHeight / 2;
    this.calculatedLabelSizes = [];
    this.calculatedLabelBreakPoints = [];
    this.calculatedLineSizes = [];
    let width = 0;
    let rowWidth = 0;
    let stackOpen = false;
    this.entries.forEach((entry, i) => {
      const last = i === this.entries.length - 1;
      this.calculatedLabelBreakPoints.push(false);
      // An unlabelled entry leaves its stack open, and the next form joins it after stackSpace.
      // Two forms with a label only on the second take formSize + stackSpace + formSize +
      // formToTextSpace + the label's width.
      width = stackOpen ? width + this.stackSpace : 0;
      if (entry.label === undefined) {
        this.calculatedLabelSizes.push(new FSize(0, 0));
        stackOpen = true;
        width += this.formSize;
      } else {
        const size = new FSize(0, 0);
        Utils.calcTextSize2(labelPainter, entry.label, size);
        this.calculatedLabelSizes.push(size);
        width += this.formSize + this.formToTextSpace + size.width;
        stackOpen = false;
      }
      // A stack is added to the row once a label closes it or the entries run out; xEntrySpace
      // separates such groups and is not put before the first.
      if (entry.label !== undefined || last) {
        rowWidth += (rowWidth === 0 ? 0 : this.xEntrySpace) + width;
      }
      if (last) this.calculatedLineSizes.push(new FSize(rowWidth, lineHeight));
    });
    const rows = this.calculatedLineSizes.length;
    const widest = this.calculatedLineSizes.reduce((m, s) => Math.max(m, s.width), 0);
    this.neededWidth = widest + this.xOffset;
    this.neededHeight =
      lineHeight * rows + (lineSpacing + this.yEntrySpace) * (rows === 0 ? 0 : rows - 1) + this.yOffset;
  }
}
