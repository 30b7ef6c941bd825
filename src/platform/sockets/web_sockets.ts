import { DevicesUnreachableError, type SocketProvider, type TcpConnection, type UdpEndpoint } from './sockets';

/** The browser has no raw UDP or TCP: every attempt fails with the same explanation. */
export class WebSocketProvider implements SocketProvider {
  readonly available = false;

  bindUdp(): Promise<UdpEndpoint> {
    return Promise.reject(new DevicesUnreachableError());
  }

  connectTcp(): Promise<TcpConnection> {
    return Promise.reject(new DevicesUnreachableError());
  }
}
