/*
 * Checks how a client finds the lap timer, opens and gives up links, runs the set-up, reads the
 * file list and matches replies to requests. Most tests use a simulator on loopback addresses with
 * real sockets, and wrap the socket provider where they need to count endpoints or hold
 * connections back. The reply tests use a scripted provider instead, which decides exactly when
 * bytes arrive. The simulator and the client made by clientFor are kept in module variables, so
 * one hook can close them after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SoloSimulator } from '../../dev/devices/solo_simulator';
import { NodeSocketProvider } from '../platform/sockets/node_sockets';
import {
  devicesUnreachableInBrowser,
  type SocketProvider,
  type TcpConnection,
  type UdpEndpoint,
} from '../platform/sockets/sockets';
import { WebSocketProvider } from '../platform/sockets/web_sockets';
import { Buffer } from './model/buffer';
import { CancellationToken } from './model/cancellation_token';
import { makePacket } from './packet_parser';
import { probeMessage, SoloClient, type SoloLinkSettings } from './solo_client';
import { SoloDeviceRepository } from './solo_device_repository';
import { SoloFrames } from './solo_frames';
import { expectedSetUpFrames } from './expected_frames_fixture';
import { setLogSinks, resetLogSinks } from '../platform/log/debug_log';

const node = new NodeSocketProvider();
let simulator: SoloSimulator | undefined;
let client: SoloClient | undefined;

beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);

// Some tests make no simulator or keep no client here, hence the optional calls. Clearing both
// variables keeps the next test from closing the same objects again.
afterEach(async () => {
  client?.close();
  await simulator?.close();
  simulator = client = undefined;
});

/**
 * Records the client it makes, so the hook above closes the newest one. The overrides come last
 * and can replace the candidates and ports too.
 */
function clientFor(sim: SoloSimulator, overrides: Partial<SoloLinkSettings> = {}, sockets: SocketProvider = node): SoloClient {
  client = new SoloClient({
    sockets: () => sockets,
    settings: { candidates: [sim.host], probePort: sim.probePort, tcpPort: sim.tcpPort, ...overrides },
  });
  return client;
}

/** Node's sockets, counting the UDP endpoints that were closed. */
class CountingSockets extends NodeSocketProvider {
  opened = 0;
  closed = 0;
  probesSent = 0;
  /**
   * An endpoint counts as opened once the bind has succeeded, and closed rises with each close
   * call. Equal counts therefore show that no endpoint was left open or closed twice.
   */
  override async bindUdp(): Promise<UdpEndpoint> {
    const endpoint = await super.bindUdp();
    this.opened++;
    return {
      ...wrap(endpoint),
      // The comma expression counts the probe and still returns the result of the real send.
      send: (...args) => (this.probesSent++, endpoint.send(...args)),
      close: () => (this.closed++, endpoint.close()),
    };
  }
}
/**
 * Spreading an object copies its own properties and not methods inherited from a class. These
 * functions make each method an own property and call it on the endpoint itself, so it keeps its
 * `this`.
 */
function wrap(endpoint: UdpEndpoint): UdpEndpoint {
  return {
    send: (...args) => endpoint.send(...args),
    onMessage: (listener) => endpoint.onMessage(listener),
    onError: (listener) => endpoint.onError(listener),
    close: () => endpoint.close(),
  };
}

describe('finding the lap timer', () => {
  it('probes every candidate and connects to the one that answers', async () => {
    simulator = await SoloSimulator.start({ host: '127.0.0.3' });
    const sockets = new CountingSockets();
    // The simulator sits at the middle address, so neither the first nor the last candidate would
    // do.
    const link = clientFor(simulator, { candidates: ['127.0.0.2', '127.0.0.3', '127.0.0.4'] }, sockets);
    await expect(link.connect()).resolves.toBe(true);
    expect(simulator.connections).toBe(1);
    expect(sockets.closed).toBe(sockets.opened);
  });

  it('probes again within the wait, so a late lap timer is found', async () => {
    simulator = await SoloSimulator.start();
    simulator.probeSilent = true;
    // With a probe about every 100 ms, those near 0, 100 and 200 ms go unanswered and the one near
    // 300 ms is the first to get a reply.
    setTimeout(() => (simulator!.probeSilent = false), 250);
    await expect(clientFor(simulator, { probeRepeatMs: 100 }).connect()).resolves.toBe(true);
  });

  it.each([
    ['nothing answers', {}],
    ['the answer comes from an address that is no candidate', { answerFrom: '127.0.0.9' }],
  ])('times out when %s, and closes the probe endpoint', async (_case, options) => {
    simulator = await SoloSimulator.start(options);
    if (!('answerFrom' in options)) simulator.probeSilent = true;
    const sockets = new CountingSockets();
    await expect(clientFor(simulator, { probeTimeoutMs: 400 }, sockets).connect()).rejects.toThrow('Timeout');
    expect(sockets.closed).toBe(1);
    expect(simulator.connections).toBe(0);
  });

  it('explains in the browser that the lap timer cannot be reached', async () => {
    const browser = new SoloClient({ sockets: () => new WebSocketProvider(), settings: { candidates: ['127.0.0.1'], probePort: 1, tcpPort: 1 } });
    await expect(browser.connect()).rejects.toThrow(devicesUnreachableInBrowser);
  });

  describe('a lap timer that answers the probe but takes no connection', () => {
    /** Node's sockets whose TCP connections stay unanswered until `accept` lets them through. */
    class HeldConnections extends NodeSocketProvider {
      readonly held: (() => void)[] = [];
      opened: TcpConnection[] = [];
      /**
       * Starts no connection yet. It queues a function that will, and the promise settles after
       * accept has run that function.
       */
      override connectTcp(host: string, port: number): Promise<TcpConnection> {
        return new Promise((resolve, reject) => {
          this.held.push(() =>
            super.connectTcp(host, port).then((connection) => {
              // Recorded before the promise resolves, so a test can see that the connection opened
              // even if the client throws it away.
              this.opened.push(connection);
              resolve(connection);
            }, reject),
          );
        });
      }
      accept(): void {
        // splice(0) empties the queue first, so each waiting connection is released once, and one
        // queued later waits for the next accept.
        for (const release of this.held.splice(0)) release();
      }
    }

    it('gives up the connect after its limit, and drops the connection when it comes later', async () => {
      simulator = await SoloSimulator.start();
      const sockets = new HeldConnections();
      const link = clientFor(simulator, { connectTimeoutMs: 200 }, sockets);
      await expect(link.connect()).rejects.toThrow('Timeout');
      sockets.accept();
      // This wait has to come first: openLinks is also 0 before the late connection arrives, so
      // the next check alone would pass too early.
      await vi.waitFor(() => expect(simulator!.connections).toBe(1));
      await vi.waitFor(() => expect(simulator!.openLinks).toBe(0));
      expect(link.connected.value).toBe(false);
    });

    // The newer connect is itself ended by the close further down. Its catch keeps that rejection
    // from going unhandled.
    it.each([
      ['a close', (link: SoloClient) => link.close()],
      ['a newer connect', (link: SoloClient) => void link.connect().catch(() => undefined)],
    ])('ends a connect that waits for the connection at %s, and opens no link afterwards', async (_case, end) => {
      simulator = await SoloSimulator.start();
      const sockets = new HeldConnections();
      const link = clientFor(simulator, { connectTimeoutMs: 60_000 }, sockets);
      const connecting = link.connect();
      // A held connection shows that the probe was answered and the connect is now waiting for
      // TCP, which is the phase this test is about.
      await vi.waitFor(() => expect(sockets.held).toHaveLength(1));
      end(link);
      await expect(connecting).rejects.toThrow('Closed');
      link.close();
      sockets.accept();
      await vi.waitFor(() => expect(sockets.opened.length).toBeGreaterThan(0));
      // That no link opens can't be waited for, so a late connection gets 50 ms to turn into one
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([link.connected.value, simulator.openLinks]).toEqual([false, 0]);
    });
  });

  it('stays connected when the previous link reports its end after a reconnect', async () => {
    simulator = await SoloSimulator.start();
    const link = clientFor(simulator);
    await link.connect();
    await link.connect();
    // Gives the first link time to report its end. The client must not take that report for the
    // end of the second link.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(link.connected.value).toBe(true);
    expect(await link.send(SoloFrames.s4)).toHaveLength(1);
  });
});

describe('the set-up and the file list', () => {
  it('sends the probe and the seven set-up frames exactly', async () => {
    simulator = await SoloSimulator.start();
    // The factory builds a new client whenever it is called, and clientFor keeps the newest one in
    // `client`.
    const repository = new SoloDeviceRepository({ client: () => clientFor(simulator!) });
    let succeeded = false;
    let failed = false;
    await repository.init(() => (succeeded = true), { onError: () => (failed = true) });
    // Lets one turn of the event loop pass, so a callback left to a queued microtask has run
    // before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect([succeeded, failed]).toEqual([true, false]);
    expect(simulator.probes).toBe(1);
    const { s1, s2, s3, s4 } = expectedSetUpFrames;
    // The expected hex comes from the fixture and not from SoloFrames. The order is s1 once, then
    // s2, s3 and s4 twice.
    expect(simulator.received.map((frame) => frame.hex)).toEqual([s1, s2, s3, s4, s2, s3, s4]);
  });

  it('reports a lap timer out of reach through onError, and logs it as a debug line', async () => {
    simulator = await SoloSimulator.start();
    simulator.probeSilent = true;
    const repository = new SoloDeviceRepository({ client: () => clientFor(simulator!, { probeTimeoutMs: 200 }) });
    const levels: string[] = [];
    // Collects the level of each log record. An unreachable lap timer is an ordinary outcome, so
    // any level other than debug fails the test.
    setLogSinks([(record) => levels.push(record.level)]);
    let failed = false;
    try {
      await repository.init(() => undefined, { onError: () => (failed = true) });
    } finally {
      // Runs even if init throws, because the sinks are shared with the tests that follow.
      setLogSinks([]);
    }
    expect(failed).toBe(true);
    expect(levels.filter((level) => level !== 'debug')).toEqual([]);
  });

  it('drops the link when a set-up request stays unanswered, so the set-up ends and nothing waits on', async () => {
    simulator = await SoloSimulator.start();
    // Silences the replies to requests but not the probe, so the client still connects and gets
    // its first frame through.
    simulator.silent = true;
    const repository = new SoloDeviceRepository({ client: () => clientFor(simulator!), replyLimitMs: 200 });
    let succeeded = false;
    await repository.init(() => (succeeded = true));
    await new Promise((resolve) => setImmediate(resolve));
    // The success callback runs even though no request was answered, so success alone does not
    // show that the lap timer is ready. The state of the link does.
    expect(succeeded).toBe(true);
    expect(client!.connected.value).toBe(false);
    // The first request went unanswered; the rest found the link down.
    expect(simulator.received).toHaveLength(1);
  });

  it.each([
    ['while the lap timer is searched for', { probeSilent: true }],
    ['while a set-up request waits for its reply', { silent: true }],
  ])('ends at once when cancelled %s, and sends nothing after the cancel', async (_, quiet) => {
    simulator = await SoloSimulator.start();
    Object.assign(simulator, quiet);
    const sockets = new CountingSockets();
    // Limits far beyond the test's own: only the cancel can end the set-up.
    const link = clientFor(simulator, { probeTimeoutMs: 60_000, probeRepeatMs: 20 }, sockets);
    const repository = new SoloDeviceRepository({ client: () => link, replyLimitMs: 60_000 });
    const token = new CancellationToken();
    const done = repository.init(() => undefined, { token, onError: () => undefined });
    // Waits until the phase in question is under way: a request has arrived in the silent case, or
    // a probe has gone out in the search case. An earlier cancel would test neither.
    await vi.waitFor(() => expect('silent' in quiet ? simulator!.received.length : sockets.probesSent).toBeGreaterThan(0));
    token.cancel();
    // Taken in the same turn as the cancel, so anything sent afterwards raises a count and fails
    // the comparison below.
    const [frames, probes] = [simulator.received.length, sockets.probesSent];
    await done;
    expect(link.connected.value).toBe(false);
    expect(sockets.closed).toBe(sockets.opened);
    expect([simulator.received.length, sockets.probesSent]).toEqual([frames, probes]);
  });

  it('lists the recordings of a CRLF list without header, copies of it or unsafe names', async () => {
    simulator = await SoloSimulator.start({
      lineEnding: '\r\n',
      recordings: [
        { name: 'a_01.xrk', bytes: new Uint8Array(0), details: 'xrk,21/12/2026,10:15,12,x,83456,7,Test Ring' },
        { name: 'a_02.XRZ', bytes: new Uint8Array(0), details: 'xrz,21/12/2026,11:00,3,x,,,North Loop' },
      ],
      extraLines: [
        'name,type,date,time,laps,duration,best lap,best lap number,track',
        'notes.txt,txt,21/12/2026,08:00',
        '../escape.xrk,xrk,21/12/2026,08:00',
        'a_03.xrk',
      ],
    });
    const link = clientFor(simulator);
    await link.connect();
    const files = await new SoloDeviceRepository({ client: () => link }).getFilesList();
    // The columns follow the header line: name, type, date, time, laps, duration, best lap, best
    // lap number, track. The first row thus gives 12 laps and a best lap of 83456. Missing columns
    // become empty strings, as for a_03.xrk, while the header, notes.txt and the name with a path
    // are left out.
    expect(files.map((file) => [file.name, file.time, file.lapCount, file.bestLapTime, file.trackName])).toEqual([
      ['a_01.xrk', '10:15', '12', '83456', 'Test Ring'],
      ['a_02.XRZ', '11:00', '3', '', 'North Loop'],
      ['a_03.xrk', '', '', '', ''],
    ]);
  });

  it('reads a list of many recordings, larger than the biggest chunk', async () => {
    // Each name has 11 characters, so the names alone take 220,000 bytes. The last one is
    // a_19999.xrk, which shows that the end of the list was read too.
    const recordings = Array.from({ length: 20_000 }, (_, i) => ({ name: `a_${String(i).padStart(5, '0')}.xrk`, bytes: new Uint8Array(0) }));
    simulator = await SoloSimulator.start({ recordings });
    const link = clientFor(simulator);
    await link.connect();
    const files = await new SoloDeviceRepository({ client: () => link }).getFilesList();
    expect(files).toHaveLength(recordings.length);
    expect(files.at(-1)?.name).toBe('a_19999.xrk');
  });

  // The bytes 0xff and 0xfe occur in no valid UTF-8 text, so the second list can't be decoded
  // however often it is read.
  it.each([
    ["Can't fetch packets", 'the link is down', (sim: SoloSimulator) => sim.dropLink()],
    ["Can't fetch files", 'the list is never readable', (sim: SoloSimulator) => (sim.listBytes = new Uint8Array([0xff, 0xfe]))],
  ])('fails with "%s" when %s', async (message, _case, fault) => {
    simulator = await SoloSimulator.start();
    const link = clientFor(simulator);
    await link.connect();
    fault(simulator);
    // Gives the client time to notice the dropped link before it asks for the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(new SoloDeviceRepository({ client: () => link }).getFilesList()).rejects.toThrow(message);
  });
});

/** A lap timer played by the test: it answers the probe and hands every written frame to `answer`. */
class ScriptedLapTimer implements SocketProvider {
  readonly available = true;
  /**
   * Does nothing until the client registers its data listener, which replaces it.
   */
  private deliver: (bytes: Uint8Array) => void = () => undefined;

  constructor(private readonly answer: (written: Uint8Array, deliver: (bytes: Uint8Array) => void) => void) {}

  /**
   * Answers each probe from the address it was sent to, so the sender counts as a candidate. The
   * answer waits for setImmediate and so arrives after send has been called, as it would from a
   * network.
   */
  async bindUdp(): Promise<UdpEndpoint> {
    let onMessage: Parameters<UdpEndpoint['onMessage']>[0] = () => undefined;
    return {
      send: async (_bytes, port, address) => {
        setImmediate(() => onMessage(probeMessage, { address, port }));
        return probeMessage.length;
      },
      onMessage: (listener) => (onMessage = listener),
      onError: () => undefined,
      close: () => undefined,
    };
  }

  async connectTcp(): Promise<TcpConnection> {
    return {
      // Looks up deliver at the time of the reply, so an answer sent later still reaches the
      // current listener.
      write: (bytes) => this.answer(bytes, (reply) => this.deliver(reply)),
      onData: (listener) => (this.deliver = listener),
      onClose: () => undefined,
      onError: () => undefined,
      destroy: () => undefined,
    };
  }
}

/**
 * makePacket returns hex text, which is turned back into the raw bytes a socket would deliver.
 */
const frameWith = (...payload: number[]) => Buffer.from(makePacket('CP', new Buffer(new Uint8Array(payload))), 'hex').bytes;
const payloadsOf = (reply: Buffer[] | null) => reply?.map((payload) => Array.from(payload.bytes));

/**
 * Connects without the set-up, so the first frame the script sees is the test's own. The client is
 * not kept in `client`, and its connection holds no real socket.
 */
async function scriptedClient(answer: ConstructorParameters<typeof ScriptedLapTimer>[0]): Promise<SoloClient> {
  const link = new SoloClient({
    sockets: () => new ScriptedLapTimer(answer),
    settings: { candidates: ['127.0.0.1'], probePort: 1, tcpPort: 2 },
  });
  await link.connect();
  return link;
}

describe('the reply wait', () => {
  afterEach(() => vi.useRealTimers());

  it('wakes as the reply comes in rather than at the end of its poll', async () => {
    // The frame arrives in two pieces, 10 bytes and then the rest a turn later, so the wait must
    // also survive an incomplete frame.
    const link = await scriptedClient((_written, deliver) => {
      const reply = frameWith(1, 2, 3);
      setImmediate(() => deliver(reply.subarray(0, 10)));
      setImmediate(() => setImmediate(() => deliver(reply.subarray(10))));
    });
    // With the clock stopped only arriving data can end the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The clock is stopped after the connect, which may need timers itself. setImmediate is not
    // faked, so the two pieces still arrive.
    expect(payloadsOf(await link.send(SoloFrames.s4, 150, 1))).toEqual([[1, 2, 3]]);
  });

  it('takes no frame that came in before its request as its reply', async () => {
    let requests = 0;
    const link = await scriptedClient((_written, deliver) => {
      requests++;
      // Delivers the reply while the request is still being written. Old frames must therefore be
      // dropped before the write, since dropping them afterwards would lose this reply.
      deliver(frameWith(requests));
      if (requests === 1) setImmediate(() => deliver(frameWith(99))); // a late extra frame
    });
    expect(payloadsOf(await link.send(SoloFrames.s4, 150, 1))).toEqual([[1]]);
    // Lets the extra frame with 99 come in before the second request. The reply to that request
    // has to be 2, not the older 99.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(payloadsOf(await link.send(SoloFrames.s4, 150, 1))).toEqual([[2]]);
  });
});
