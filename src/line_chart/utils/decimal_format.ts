/**
 * A decimal number format of the pattern "###,###,###,##0" with an optional "." and
 * `fractionDigits` zeros: grouping every three integer digits, at least one integer digit,
 * exactly that many fraction digits, halves rounded away from zero.
 * Symbols are those of en-US, the locale of the app's other formats.
 */
export class DecimalFormat {
  readonly pattern: string;
  readonly fractionDigits: number;
  private readonly format: Intl.NumberFormat;

  constructor(fractionDigits: number) {
    // The number format takes a bounded number of fraction digits; finer steps print rounded to those.
    const digits = Number.isFinite(fractionDigits) ? Math.min(maxFractionDigits, Math.max(0, Math.trunc(fractionDigits))) : 0;
    this.fractionDigits = digits;
    this.pattern = '###,###,###,##0' + (digits > 0 ? '.' + '0'.repeat(digits) : '');
    this.format = numberFormat(digits);
  }

  formatValue(value: number): string {
    return this.format.format(value);
  }

  toString(): string {
    return `DecimalFormat(${this.pattern})`;
  }
}

/** The most fraction digits the runtime's number format takes: 100 in browsers, 20 in older engines. */
const maxFractionDigits = (() => {
  try {
    new Intl.NumberFormat('en-US', { minimumFractionDigits: 100, maximumFractionDigits: 100 });
    return 100;
  } catch {
    return 20;
  }
})();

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
