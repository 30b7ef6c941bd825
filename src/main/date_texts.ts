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
