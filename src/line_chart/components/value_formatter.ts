import { DecimalFormat } from '../utils/decimal_format';

/** Turns a value into the text shown for it. */
export abstract class ValueFormatter {
  abstract getFormattedValue1(value: number): string;
}

/** The formatter of value texts: always at least one decimal. */
export class DefaultValueFormatter extends ValueFormatter {
  private format: DecimalFormat = new DecimalFormat(1);

  constructor(digits = 1) {
    super();
    this.setup(digits);
  }

  setup(digits: number): void {
    this.format = new DecimalFormat(Math.max(digits, 1));
  }

  getFormattedValue1(value: number): string {
    return this.format.formatValue(value);
  }

  override toString(): string {
    return this.format.toString();
  }
}

/** The formatter of axis labels, made for a number of decimals. */
export class DefaultAxisValueFormatter extends ValueFormatter {
  private readonly format: DecimalFormat;

  constructor(readonly digits: number) {
    super();
    this.format = new DecimalFormat(digits > 0 ? digits : 0);
  }

  getFormattedValue1(value: number): string {
    return this.format.formatValue(value);
  }
}
