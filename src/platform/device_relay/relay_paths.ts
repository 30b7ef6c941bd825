// Where the dev server's relay to the simulated devices listens, on the dev server's own origin.
// One WebSocket per socket: UDP endpoints at `udp`, TCP connections at `tcp`; the camera's
// HTTP under `http/<address>/<port>/<path>`.

export const relayRoot = '/__devices';
export const relayUdpPath = `${relayRoot}/udp`;
export const relayTcpPath = `${relayRoot}/tcp`;
export const relayHttpPath = `${relayRoot}/http`;

/** What the page sends over a UDP endpoint's WebSocket. */
export interface RelayUdpSend {
  readonly send: number;
  readonly address: string;
  readonly port: number;
  /** The datagram in base64. */
  readonly data: string;
}

/** What the relay sends back over it: a send's byte count, a datagram that came in, or an error. */
export type RelayUdpEvent =
  | { readonly sent: number; readonly bytes: number }
  | { readonly message: string; readonly address: string; readonly port: number }
  | { readonly error: string };
