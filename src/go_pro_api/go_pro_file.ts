/** One low-resolution recording in the camera's listing. */
export interface GoProFile {
  /** The download path on the camera, without a leading "/". */
  readonly url: string;
  /** The date cell as the camera wrote it: a no-break space and "dd-MMM-yyyy HH:mm". */
  readonly dateText: string;
  /** Size in megabytes; null when the listing's size cell cannot be read. */
  readonly size: number | null;
  /**
   * The fewest bytes the listed size stands for: the listing rounds its last digit, so a
   * file served shorter than this was cut off.
   */
  readonly minBytes: number;
  /** The file name on the camera, also the name of the saved file. */
  readonly name: string;
  /** The date cell read; null when it cannot be. */
  readonly dateTime: Date | null;
}

export const goProDatePattern = '\u00a0dd-MMM-yyyy HH:mm';
