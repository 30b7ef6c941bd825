import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A date-fns pattern bound once to the app's locale; rows share one per pattern. */
export class DatePattern {
  constructor(readonly pattern: string) {}

  format(date: Date | number): string {
    return format(date, this.pattern, { locale: enUS });
  }
}

export const timePattern24 = new DatePattern('HH:mm');
export const timePattern12 = new DatePattern('hh:mm a');
export const dayHeaderPattern = new DatePattern('MMMM d, yyyy');

let use24Hour: boolean | undefined;

/** Whether the device shows times on the 24-hour clock. */
export function uses24HourClock(): boolean {
  if (use24Hour === undefined) {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    use24Hour = cycle === 'h23' || cycle === 'h24';
  }
  return use24Hour;
}

/** Fixes the clock style (tests, and the browser tests' pages). */
export function setUses24HourClock(value: boolean | undefined): void {
  use24Hour = value;
}
