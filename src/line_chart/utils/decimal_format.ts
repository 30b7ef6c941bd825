/**
 * A decimal number format of the pattern "###,###,###,##0" with an optional "." and
 * `fractionDigits` zeros: grouping every three integer digits, at least one integer digit,
 * exactly that many fraction digits, halves rounded away from zero.
 * Symbols are those of en-US, the locale of the app's other formats.
 */
export class DecimalFormat {
  readonly pattern: string;
  private readonly format: Intl.NumberFormat;

  constructor(readonly fractionDigits: number) {
    this.pattern = '###,###,###,##0' + (fractionDigits > 0 ? '.' + '0'.repeat(fractionDigits) : '');
    this.format = numberFormat(fractionDigits);
  }

  formatValue(value: number): string {
    return this.format.format(value);
  }

  toString(): string {
    return `DecimalFormat(${this.pattern})`;
  }
}

// Formats are made again at every chart build; making an Intl format costs far more than using one.
const numberFormats = new Map<number, Intl.NumberFormat>();

function numberFormat(fractionDigits: number): Intl.NumberFormat {
  let format = numberFormats.get(fractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: true,
      // A value that rounds to zero prints without a minus sign.
      signDisplay: 'negative',
    });
    numberFormats.set(fractionDigits, format);
  }
  return format;
}
