/** An error of the lap-timer code; its message is one of `SoloMessages`. */
export class SoloException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoloException';
  }

  override toString(): string {
    return `SOLO Error: ${this.message}`;
  }
}

export const SoloMessages = {
  cantConnect: "Can't connect to device",
  cantFetchPackets: "Can't fetch packets",
  cantFetchFiles: "Can't fetch files",
  connectionLost: 'Device connection lost',
  canceled: 'Canceled',
  /** The lap timer announced a chunk size or a total that cannot be right. */
  invalidSizes: 'Invalid file size',
  /** The received bytes did not add up to the announced total. */
  incompleteFile: 'Incomplete file',
  /** A name from the lap timer that cannot be a file name in our folder. */
  invalidFileName: 'Invalid file name',
} as const;
