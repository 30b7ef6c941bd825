/*
 * Runs recording downloads through a repository and a client over real sockets against a simulated
 * lap timer, then compares what lands in a temporary folder with the bytes the simulator holds. A
 * test calls start, arms a fault on the simulator, fetches a file and checks the saved bytes, the
 * folder listing, or the frames and connections the simulator recorded. Faults set on the
 * simulator come after start, because start already connects. The simulator, client, file store
 * and repository are module variables, set anew for each test and taken down after it.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleBytes } from '../../dev/devices/sample_bytes';
import { SoloSimulator, type SoloSimulatorOptions } from '../../dev/devices/solo_simulator';
import { filesIn, sameBytes, temporaryFileStore } from '../../dev/devices/test_support';
import type { NodeFileStore } from '../platform/files/node_files';
import { resetLogSinks, setLogSinks } from '../platform/log/debug_log';
import { NodeSocketProvider } from '../platform/sockets/node_sockets';
import { CancellationToken } from './model/cancellation_token';
import { SoloClient, type SoloLinkSettings } from './solo_client';
import { SoloDeviceRepository } from './solo_device_repository';

/**
 * With the 64 KiB chunks that start sets, 300,000 bytes make five chunks: four of 65,536 bytes and
 * a last one of 37,856.
 */
const recording = { name: 'a_0007.xrk', bytes: sampleBytes(300_000, 7) };
let simulator: SoloSimulator;
let client: SoloClient;
let files: { store: NodeFileStore; root: string; remove(): Promise<void> };
let repository: SoloDeviceRepository;

beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);

/**
 * Both arguments are spread last, so a test can replace the recordings, the chunk size or the link
 * settings such as the 500 ms probe timeout.
 */
async function start(options: SoloSimulatorOptions = {}, link: Partial<SoloLinkSettings> = {}): Promise<void> {
  simulator = await SoloSimulator.start({ recordings: [recording], chunkSize: 64 * 1024, ...options });
  client = new SoloClient({
    sockets: () => new NodeSocketProvider(),
    settings: {
      candidates: [simulator.host],
      probePort: simulator.probePort,
      tcpPort: simulator.tcpPort,
      probeTimeoutMs: 500,
      ...link,
    },
  });
  // The repository gets functions, not objects, so it looks up the client and the store when it
  // needs them.
  repository = new SoloDeviceRepository({ client: () => client, files: () => files.store });
  await client.connect();
}

beforeEach(async () => {
  files = await temporaryFileStore();
});

// Each test has to call start, as the client and simulator are closed here without a check that
// they exist. The client goes first, so the link is ended from its side.
afterEach(async () => {
  client.close();
  await simulator.close();
  await files.remove();
});

const saved = () => files.store.read('documents', recording.name);
/**
 * Lists the whole folder, so a temporary file left behind shows up as well as a finished one.
 */
const documents = () => filesIn(`${files.root}/documents`);
/**
 * A chunk request is a CP frame whose 4-byte payload is the offset, little-endian. The set-up
 * frame s4 has the same shape with offset 0, so the list holds chunk requests alone because these
 * tests connect without running the set-up.
 */
const chunkOffsets = () =>
  simulator.received.filter((frame) => frame.command === 'CP' && frame.payload.length === 4).map((frame) => new DataView(frame.payload.buffer).getUint32(0, true));

describe('downloading a recording', () => {
  it('fetches a 20 MB recording in chunks, byte for byte, with progress up to exactly 1', async () => {
    // 20,971,643 bytes are 320 full chunks and one of 123 bytes, so progress is reported 321
    // times.
    const big = { name: 'big.xrk', bytes: sampleBytes(20 * 1024 * 1024 + 123, 3) };
    await start({ recordings: [big], segmentSize: 1024 });
    const progress: [number, number][] = [];
    const file = await repository.fetchFile(big.name, new CancellationToken(), (received, total) => progress.push([received, total]));
    expect(file?.name).toBe(big.name);
    expect(sameBytes(await files.store.read('documents', big.name), big.bytes)).toBe(true);
    expect(progress.length).toBe(Math.ceil(big.bytes.length / (64 * 1024)));
    expect(progress.at(-1)).toEqual([big.bytes.length, big.bytes.length]);
    // Each report has to exceed the one before it, so a chunk counted twice or a report without
    // new bytes fails here.
    expect(progress.every(([received, total], i) => received <= total && (i === 0 || received > progress[i - 1]![0]))).toBe(true);
  }, 60_000);

  it('writes under a temporary name until every byte is in, and clears leftovers of that form', async () => {
    await start();
    // The leftover is created and closed at once, so it is a plain file that no download owns. The
    // folder listing at the end shows that the next download removed it.
    await (await files.store.create('documents', 'old_0001.xrk.partial')).close();
    const sizesUnderOwnName: (number | null)[] = [];
    // The size is looked up at each progress report and is null while no file has that name. A
    // number would mean that bytes were written under the final name too early.
    await repository.fetchFile(recording.name, null, () => void files.store.size('documents', recording.name).then((size) => sizesUnderOwnName.push(size)));
    expect(sizesUnderOwnName.filter((size) => size !== null)).toEqual([]);
    expect(await documents()).toEqual([recording.name]);
    expect(sameBytes(await saved(), recording.bytes)).toBe(true);
  });

  it('writes an empty file for a total of 0', async () => {
    await start({ recordings: [{ name: 'empty.xrk', bytes: new Uint8Array(0) }] });
    // Null is the result of a cancelled download, so an empty recording must give a file instead.
    expect(await repository.fetchFile('empty.xrk', null)).not.toBeNull();
    expect(await files.store.read('documents', 'empty.xrk')).toEqual(new Uint8Array(0));
  });

  it('reconnects after a dropped link and asks again for the same offset', async () => {
    await start();
    // Two chunks get through and the request for offset 131,072 is lost with the link. That offset
    // therefore appears twice in the list below, while 0 and 65,536 are not fetched again.
    simulator.dropLinkAfterChunks(2);
    await repository.fetchFile(recording.name, null);
    expect(sameBytes(await saved(), recording.bytes)).toBe(true);
    expect(simulator.connections).toBe(2);
    const chunk = 64 * 1024;
    expect(chunkOffsets()).toEqual([0, chunk, 2 * chunk, 2 * chunk, 3 * chunk, 4 * chunk]);
    // Byte 8 of an NC payload tells the requests apart: s2 carries 0x10, l1 carries 0x24 and a
    // file request carries 2. There are two because the file has to be requested again on the new
    // link.
    const fileRequests = simulator.received.filter((frame) => frame.command === 'NC' && frame.payload[8] === 2);
    expect(fileRequests).toHaveLength(2);
  });

  // The rows hold functions that take the simulator, since it does not exist until start runs
  // inside the test.
  it.each([
    ['corrupted', (sim: SoloSimulator) => sim.corruptNextChunks(2)],
    ['short', (sim: SoloSimulator) => sim.shortenNextChunks(2)],
  ])('asks again for %s chunks and saves the true bytes', async (_kind, fault) => {
    await start();
    fault(simulator);
    await repository.fetchFile(recording.name, null);
    expect(sameBytes(await saved(), recording.bytes)).toBe(true);
  });

  // A surplus answer must not pass for the answer to the next request, or the bytes of offset 0
  // would be saved at 65,536. The shift equals the chunk size, so the wrong answer is one whole
  // chunk away.
  it.each([
    ['answered twice', (sim: SoloSimulator) => sim.repeatNextChunks(2)],
    ['answered with another chunk', (sim: SoloSimulator) => sim.shiftNextChunks(2, 64 * 1024)],
  ])('takes only the answer to the chunk asked for when a chunk is %s', async (_kind, fault) => {
    await start({}, { replyStallMs: 50 });
    fault(simulator);
    await repository.fetchFile(recording.name, null);
    expect(sameBytes(await saved(), recording.bytes)).toBe(true);
  });
});

describe('corrupted replies', () => {
  it('never let a changed byte of a chunk reach the file', async () => {
    // 12,000 bytes in chunks of 1,024 take 12 replies when nothing is damaged, the last with 736
    // bytes. Edits can name replies 0 to 14, so they can also hit the answers to repeated
    // requests.
    const small = { name: 'small.xrk', bytes: sampleBytes(12_000, 5) };
    await start({ recordings: [small], chunkSize: 1024 }, { replyStallMs: 50 });
    // One byte per damaged reply, anywhere in it: header (its length too), payload or
    // trailer. The frame's byte sum tells any one changed byte; two changes in one
    // frame can cancel out, which no reader of this checksum could see.
    const edit = fc.record({ reply: fc.nat(14), at: fc.nat(), xor: fc.integer({ min: 1, max: 255 }) });
    const damage = fc.uniqueArray(edit, { maxLength: 4, selector: (e) => e.reply });
    await fc.assert(
      fc.asyncProperty(damage, async (edits) => {
        // The hook changes the reply in place. Index 17 maps to edit number 2, and the position
        // wraps to fit a frame of any length. As xor is at least 1, the chosen byte really
        // changes.
        simulator.mutateChunkReply = (reply, index) => {
          for (const edit of edits.filter((e) => e.reply === index % 15)) {
            const position = edit.at % reply.length;
            reply[position] = reply[position]! ^ edit.xor;
          }
        };
        await repository.fetchFile(small.name, null);
        expect(sameBytes(await files.store.read('documents', small.name), small.bytes)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});

describe('a download that cannot complete', () => {
  // The second row is one byte over the limit. The third announces 300,010 bytes, so the last 10
  // can't be delivered.
  it.each([
    ['a chunk size of 0', { chunkSize: 0 }, 'Invalid file size'],
    ['a chunk size over 1 MiB', { chunkSize: 1024 * 1024 + 1 }, 'Invalid file size'],
    ['a total larger than the recording', { total: recording.bytes.length + 10 }, "Can't fetch packets"],
  ])('fails on %s and leaves no file', async (_case, announced, message) => {
    await start();
    simulator.announced = announced;
    await expect(repository.fetchFile(recording.name, null)).rejects.toThrow(message);
    expect(await documents()).toEqual([]);
  });

  it('fails with "Can\'t fetch packets" for a file the lap timer does not have', async () => {
    await start();
    await expect(repository.fetchFile('missing.xrk', null)).rejects.toThrow("Can't fetch packets");
  });

  it('gives up after five reconnects in a row', async () => {
    await start();
    simulator.dropEveryChunk = true;
    await expect(repository.fetchFile(recording.name, null)).rejects.toThrow('Device connection lost');
    // The connection made by start plus five reconnects.
    expect(simulator.connections).toBe(6);
    expect(await documents()).toEqual([]);
  });

  it.each([
    ['is back at once, and the download goes on', false, 'saved'],
    ['is gone (the phone left its Wi-Fi), and the download fails', true, 'failed'],
  ])('takes a request left unanswered for a dropped link: the lap timer %s', async (_, gone, outcome) => {
    await start({ segmentSize: 1024 });
    // Replaces the repository from start to shorten the reply limit to 300 ms, with the same
    // client and store.
    repository = new SoloDeviceRepository({ client: () => client, files: () => files.store, replyLimitMs: 300 });
    // The hook serves as a trigger at the third chunk reply and leaves the bytes as they are.
    simulator.mutateChunkReply = (_reply, index) => {
      if (index !== 2) return;
      // The link stays up but nothing more comes through it.
      simulator.silent = true;
      simulator.probeSilent = gone;
    };
    // The lap timer speaks again once the client counts the link as down, so a new link gets
    // answers. With the probe silent as well, the search finds nothing and the download fails.
    client.connected.addListener(() => {
      if (!client.connected.value) simulator.silent = false;
    });
    const result = repository.fetchFile(recording.name, new CancellationToken()).then(
      () => 'saved',
      () => 'failed',
    );
    expect(await result).toBe(outcome);
    expect(await documents()).toEqual(gone ? [] : [recording.name]);
  });

  it('fails after one reconnect when the lap timer still answers nothing on the new link', async () => {
    await start({ segmentSize: 1024 });
    repository = new SoloDeviceRepository({ client: () => client, files: () => files.store, replyLimitMs: 200 });
    // It keeps answering the probe and taking connections, but no request.
    simulator.mutateChunkReply = (_reply, index) => {
      if (index === 2) simulator.silent = true;
    };
    await expect(repository.fetchFile(recording.name, new CancellationToken())).rejects.toThrow('Device connection lost');
    // Unlike dropped links, which get five reconnects, a new link that stays silent ends the
    // download after the first one.
    expect(simulator.connections).toBe(2);
    expect(simulator.received.filter((frame) => frame.command === 'NC' && frame.payload[8] === 2)).toHaveLength(2);
    expect(await documents()).toEqual([]);
  });

  // The name ending in .partial has the form of a temporary file, which a later download would
  // clear away as a leftover.
  it.each(['', '.', '..', '../a.xrk', 'dir/a.xrk', 'dir\\a.xrk', 'a.xrk.partial'])('refuses the name %j before sending anything', async (name) => {
    await start();
    const before = simulator.received.length;
    await expect(repository.fetchFile(name, null)).rejects.toThrow('Invalid file name');
    expect(simulator.received.length).toBe(before);
  });
});

describe('cancelling', () => {
  it('ends a running download with no file and no error', async () => {
    await start({ segmentSize: 1024 });
    const token = new CancellationToken();
    // 128 KiB is exactly two chunks, so the cancel comes with 168,928 bytes still to fetch.
    const result = repository.fetchFile(recording.name, token, (received) => {
      if (received >= 128 * 1024) token.cancel();
    });
    await expect(result).resolves.toBeNull();
    expect(client.connected.value).toBe(false);
    expect(await documents()).toEqual([]);
    token.cancel(); // a second cancel does nothing
  });

  it('keeps no file when cancelled once the last chunk is in, before the file takes its name', async () => {
    await start();
    const token = new CancellationToken();
    // Cancels from the last progress report, when all bytes are in but the file does not yet have
    // its own name.
    const result = repository.fetchFile(recording.name, token, (received, total) => {
      if (received >= total) token.cancel();
    });
    await expect(result).resolves.toBeNull();
    expect(await documents()).toEqual([]);
  });

  it('ends the download quietly when cancelled while a dropped link searches for the lap timer in vain', async () => {
    await start();
    const token = new CancellationToken();
    // The first report silences the probe and drops the link at the next chunk. The probeSilent
    // check keeps later reports from arming this again, and the cancel after 100 ms falls inside
    // the 500 ms search.
    const result = repository.fetchFile(recording.name, token, () => {
      if (simulator.probeSilent) return;
      simulator.probeSilent = true;
      simulator.dropLinkAfterChunks(0);
      setTimeout(() => token.cancel(), 100); // the search waits 500 ms
    });
    await expect(result).resolves.toBeNull();
    expect(await documents()).toEqual([]);
  });

  it('ends the download quietly while the file request waits for its reply', async () => {
    await start();
    // Set after start has connected, so it is the file request that goes unanswered.
    simulator.silent = true;
    const token = new CancellationToken();
    const result = repository.fetchFile(recording.name, token);
    setTimeout(() => token.cancel(), 100);
    await expect(result).resolves.toBeNull();
    expect(await documents()).toEqual([]);
  });
});
