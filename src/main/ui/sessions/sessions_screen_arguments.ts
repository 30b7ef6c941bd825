/** Opens the sessions list as the picker of another own lap on one track. */
export interface SessionsScreenArguments {
  /** The track whose own sessions are listed. */
  readonly trackId: string;
  /** Always true from its one opener, the lap comparison. */
  readonly isPicker: boolean;
}
