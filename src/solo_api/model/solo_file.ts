/** One line of the lap timer's file list, split on ",". A missing column reads as "". */
export class SoloFile {
  constructor(readonly columns: readonly string[]) {}

  static fromLine(line: string): SoloFile {
    return new SoloFile(line.split(','));
  }

  private column(index: number): string {
    return this.columns[index] ?? '';
  }

  /** File name with extension. */
  get name(): string {
    return this.column(0);
  }

  /** Recording date as "dd/MM/yyyy". */
  get date(): string {
    return this.column(2);
  }

  get time(): string {
    return this.column(3);
  }

  get lapCount(): string {
    return this.column(4);
  }

  /** Best lap in milliseconds as integer text, "" when there is none. */
  get bestLapTime(): string {
    return this.column(6);
  }

  get trackName(): string {
    return this.column(8);
  }

  /** The text after the last ".", in lower case (the whole name without a "."). */
  get extension(): string {
    const name = this.name;
    return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  }

  toString(): string {
    return this.columns.join(' ');
  }
}
