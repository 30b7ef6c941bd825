/*
 * Runs GoProRepository against a simulated camera and a temporary file store, checking what its
 * listing returns and what its downloads report and leave on disk. The camera, store and
 * repository live in module variables that are set up before each test and torn down after it. A
 * test may put another repository in the variable, and the download helper uses it because it
 * reads the variable when called. Download tests list the files first and only then bring in a
 * fault, so the transfer meets it and the listing does not. The download group runs once per
 * downloader.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cameraListing, GoProSimulator } from '../../dev/devices/go_pro_simulator';
import { sampleBytes } from '../../dev/devices/sample_bytes';
import { filesIn, sameBytes, temporaryFileStore } from '../../dev/devices/test_support';
import { FetchHttpDownloader } from '../platform/download/fetch_download';
import { NodeHttpDownloader } from '../platform/download/node_download';
import { WebHttpDownloader } from '../platform/download/web_download';
import { devicesUnreachableInBrowser } from '../platform/sockets/sockets';
import type { NodeFileStore } from '../platform/files/node_files';
import type { SavedFile } from '../platform/files/files';
import { resetLogSinks, setLogSinks } from '../platform/log/debug_log';
import type { GoProFile } from './go_pro_file';
import { GoProRepository } from './go_pro_repository';

/**
 * Months count from 0, so 11 is December. The second chapter is 12 minutes newer than the first,
 * so newest first puts GL020042.LRV (90,000 bytes) at the head, and that is the file tests get
 * from `const [file]`. The MP4 is there to be left out of the listing.
 */
const cameraFiles = [
  { name: 'GH010042.MP4', bytes: sampleBytes(50_000, 1), modified: new Date(2026, 11, 21, 10, 15) },
  { name: 'GL010042.LRV', bytes: sampleBytes(400_000, 2), modified: new Date(2026, 11, 21, 10, 15) },
  { name: 'GL020042.LRV', bytes: sampleBytes(90_000, 3), modified: new Date(2026, 11, 21, 10, 27) },
];

let camera: GoProSimulator;
let files: { store: NodeFileStore; root: string; remove(): Promise<void> };
let repository: GoProRepository;

// Many tests provoke failures that the repository logs, so no sink is set while they run.
beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);

beforeEach(async () => {
  camera = await GoProSimulator.start({ files: cameraFiles });
  files = await temporaryFileStore();
  repository = new GoProRepository({
    camera: { address: camera.host, port: camera.port },
    downloader: () => new NodeHttpDownloader(files.store),
    files: () => files.store,
  });
});

afterEach(async () => {
  await camera.close();
  await files.remove();
});

interface Outcome {
  progress: [number, number][];
  failures: string[];
  failureKinds: string[];
  saved: SavedFile[];
}

/**
 * Records every callback in arrays rather than keeping the last one, so a second failure, or a
 * failure next to a saved file, would show. `during` runs inside the progress callback, which lets
 * a test act while the transfer is still going on.
 */
async function download(file: GoProFile, during?: (received: number) => void): Promise<Outcome> {
  const outcome: Outcome = { progress: [], failures: [], failureKinds: [], saved: [] };
  await repository.downloadFile(
    file,
    (received, total) => {
      outcome.progress.push([received, total]);
      during?.(received);
    },
    (message, kind) => {
      outcome.failures.push(message);
      outcome.failureKinds.push(kind);
    },
    (saved) => outcome.saved.push(saved),
  );
  return outcome;
}

/**
 * Lists the whole folder, so an empty result also proves that no partial file stayed behind.
 */
const support = () => filesIn(`${files.root}/support`);

describe('the camera listing', () => {
  it('lists the low-resolution files served by the camera, newest first', async () => {
    const listed = await repository.fetchGoProFiles();
    expect(listed?.map((file) => [file.name, file.url])).toEqual([
      ['GL020042.LRV', 'videos/DCIM/100GOPRO/GL020042.LRV'],
      ['GL010042.LRV', 'videos/DCIM/100GOPRO/GL010042.LRV'],
    ]);
  });

  // The test's own limit is raised to 10 s because the listing's default 5 s would use up the
  // runner's default limit.
  it('gives none when the camera stalls for 5 s', async () => {
    camera.stallListing = true;
    const started = Date.now();
    expect(await repository.fetchGoProFiles()).toBeNull();
    // Tells a timeout from an immediate failure, with 100 ms of slack for timer and clock
    // differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 10_000);

  it('gives none when reading and parsing a large listing outlast the limit together', async () => {
    const row = '<tr><td><a href="/x/GL010001.LRV"> GL010001.LRV</a></td><td>&nbsp;01-Jan-2026 10:00</td><td>1M</td></tr>';
    // Seven MiB stays under the 8 MiB cap of the repository, so size cannot be the reason for the
    // null.
    camera.listingHtml = `<html><body><pre><table>${row.repeat(Math.floor((7 * 1024 * 1024) / row.length))}</table></pre></body></html>`;
    // Timed with a generous limit, so a loaded machine cannot fail the reference read.
    const unlimited = new GoProRepository({ camera: { address: camera.host, port: camera.port }, listingTimeoutMs: 60_000 });
    const started = Date.now();
    // True when the listing came back null, so the `false` expected below means that the same page
    // is readable given enough time.
    const parsed = (await unlimited.fetchGoProFiles()) === null;
    // Reading takes a small part of the limit here, the parse most of the rest and more.
    const limited = new GoProRepository({ camera: { address: camera.host, port: camera.port }, listingTimeoutMs: Math.max(1, (Date.now() - started) / 3) });
    // The limit is a third of the time just measured: a run of 900 ms gives 300 ms.
    expect([parsed, await limited.fetchGoProFiles()]).toEqual([false, null]);
  }, 30_000);

  it('gives none for a listing without end, having read no more than its cap', async () => {
    let sent = 0;
    camera.serveListing = (response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      const row = Buffer.from('<tr><td><a href="/x/GL010001.LRV"> GL010001.LRV</a></td><td>01-Jan-2026 10:00</td><td>1M</td></tr>'.repeat(500));
      // Writes until the socket's buffer is full, then waits for it to drain, so `sent` follows
      // how much the client takes in. The 1 GiB bound ends the answer should the client never stop
      // reading.
      const more = () => {
        while (sent < 1024 * 1024 * 1024 && response.write(row)) sent += row.length;
        if (sent < 1024 * 1024 * 1024) response.once('drain', more);
        else response.end();
      };
      response.write('<html><body><pre><table>');
      more();
    };
    // With a minute to spare, the size cap ends this listing and not the clock.
    repository = new GoProRepository({ camera: { address: camera.host, port: camera.port }, listingTimeoutMs: 60_000 });
    expect(await repository.fetchGoProFiles()).toBeNull();
    // Well above the 8 MiB cap, because socket and stream buffers take in bytes that the
    // repository never reads.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  }, 30_000);

  it('gives none when no camera is there', async () => {
    const away = new GoProRepository({ camera: { address: '127.0.0.1', port: 9 } });
    expect(await away.fetchGoProFiles()).toBeNull();
  });
});

// The rows hold factories taking the store, since no store exists yet when this table is built.
describe.each([
  ['Node\u2019s http', (store: NodeFileStore) => new NodeHttpDownloader(store)],
  ['fetch (a page of the dev server)', (store: NodeFileStore) => new FetchHttpDownloader(() => store)],
])('downloading a camera file with %s', (_, downloader) => {
  // Runs after the outer beforeEach, so the camera and store are ready. The 300 ms idle limit
  // replaces the default 15 s to keep the stall tests short.
  beforeEach(() => {
    repository = new GoProRepository({
      camera: { address: camera.host, port: camera.port },
      downloader: () => downloader(files.store),
      files: () => files.store,
      idleLimitMs: 300,
    });
  });

  it('saves the file byte for byte with its progress', async () => {
    const [file] = (await repository.fetchGoProFiles())!.filter((f) => f.name === 'GL010042.LRV');
    const outcome = await download(file!);
    expect(outcome.failures).toEqual([]);
    expect(outcome.saved.map((saved) => saved.name)).toEqual(['GL010042.LRV']);
    expect(sameBytes(await files.store.read('support', 'GL010042.LRV'), cameraFiles[1]!.bytes)).toBe(true);
    expect(outcome.progress.at(-1)).toEqual([400_000, 400_000]);
  });

  it.each([
    ['a status other than 200', (sim: GoProSimulator) => (sim.fileStatus = 503), 'Status 503'],
    ['a connection dropped before the announced length', (sim: GoProSimulator) => (sim.dropFilesAfter = 20_000), ''],
  ])('fails on %s and leaves no file', async (_case, fault, message) => {
    const [file] = (await repository.fetchGoProFiles())!;
    // Set after the listing is in, so it affects the download alone.
    fault(camera);
    const outcome = await download(file!);
    expect(outcome.saved).toEqual([]);
    expect(outcome.failures).toHaveLength(1);
    expect(outcome.failures[0]).toContain(message);
    expect(await support()).toEqual([]);
  });

  // The idle timer starts before the request and restarts with each progress report, so it covers
  // both silence before the answer and silence after 20,000 of the 90,000 bytes.
  it.each([
    ['before it answers', (sim: GoProSimulator) => (sim.stallFileAnswers = true)],
    ['in the middle of the file', (sim: GoProSimulator) => (sim.stallFilesAfter = 20_000)],
  ])('gives up a chapter when the camera goes quiet %s, and leaves no file', async (_case, fault) => {
    const [file] = (await repository.fetchGoProFiles())!;
    fault(camera);
    const outcome = await download(file!);
    // A stall aborts the same token as a cancel does, but must still be reported, as "stalled".
    expect([outcome.saved, outcome.failureKinds]).toEqual([[], ['stalled']]);
    expect(await support()).toEqual([]);
    // Polled because the camera may notice the closed connection a little after the download has
    // returned.
    await expect.poll(() => camera.openRequests).toBe(0);
  });

  // Both transfers end normally with status 200, so only the comparison with the listed size tells
  // them apart. 300,000 / 1024 is 292.97, which also rounds to 293.0k, while 100,000 is only about
  // 97.7k.
  it.each([
    ['far shorter than listed is refused as incomplete', 100_000, 'incomplete'],
    ['shorter only within the listing\u2019s rounding is saved', 300_000, 'saved'],
  ])('a chapter served %s', async (_case, served, outcome) => {
    // Listed as 293.0k (300,032 bytes), served with a Content-Length that matches what is sent.
    const listed = { name: 'GL030042.LRV', bytes: sampleBytes(300_032, 9), modified: new Date(2026, 11, 21, 11, 0) };
    // Fixes the listing at the full size, while the file added next is cut to `served` bytes.
    camera.listingHtml = cameraListing([listed]);
    camera.files.push({ ...listed, bytes: listed.bytes.subarray(0, served) });
    const [file] = (await repository.fetchGoProFiles())!;
    const result = await download(file!);
    if (outcome === 'saved') {
      expect(result.saved.map((saved) => saved.name)).toEqual(['GL030042.LRV']);
    } else {
      expect([result.saved, result.failureKinds]).toEqual([[], ['incomplete']]);
      expect(await support()).toEqual([]);
    }
  });

  it('writes under a temporary name until every byte is in, and clears leftovers of that form', async () => {
    // The leftover belongs to a different chapter, so its removal shows that clearing is not
    // limited to the file being downloaded.
    await (await files.store.create('support', 'GL099999.LRV.partial')).close();
    const [file] = (await repository.fetchGoProFiles())!.filter((f) => f.name === 'GL010042.LRV');
    const underOwnName: (number | null)[] = [];
    // Samples the size under the final name at each progress report. The lookup is not awaited, so
    // a late one may already see the finished file.
    const outcome = await download(file!, () => void files.store.size('support', 'GL010042.LRV').then((size) => underOwnName.push(size)));
    expect(outcome.saved).toHaveLength(1);
    // Null (no such file yet) and the full 400,000 bytes are both fine; a smaller size would mean
    // that an unfinished file was visible under its own name.
    expect(underOwnName.filter((size) => size !== null && size < 400_000)).toEqual([]);
    expect(await support()).toEqual(['GL010042.LRV']);
  });

  it('ends a cancelled download with no callback and no partial file', async () => {
    const [file] = (await repository.fetchGoProFiles())!;
    // Holding the transfer at 10,000 bytes keeps it from finishing before the cancel takes effect.
    camera.stallFilesAfter = 10_000;
    const outcome = await download(file!, () => repository.cancelDownload());
    expect([outcome.saved, outcome.failures]).toEqual([[], []]);
    expect(await support()).toEqual([]);
  });

  it('says in the browser that the camera cannot be reached', async () => {
    const [file] = (await repository.fetchGoProFiles())!;
    // The listing above came through the earlier repository; only the download uses the browser's
    // downloader.
    repository = new GoProRepository({ camera: { address: camera.host, port: camera.port }, downloader: () => new WebHttpDownloader(), files: () => files.store });
    const outcome = await download(file!);
    expect(outcome.failures).toEqual([devicesUnreachableInBrowser]);
    // The listing's path does not end in .LRV, so an empty result means that no file was
    // requested.
    expect(camera.requests.filter((path) => path.endsWith('.LRV'))).toEqual([]);
  });

  it('neither lists nor saves a file named like a partial file, which the next download would clear', async () => {
    camera.files.push({ name: 'GL030042.LRV.partial', bytes: sampleBytes(1000, 4), modified: new Date(2026, 11, 21, 11, 0) });
    const listed = (await repository.fetchGoProFiles())!;
    expect(listed.map((file) => file.name)).not.toContain('GL030042.LRV.partial');
    // Hands the name straight to the download, which must refuse it by itself, without relying on
    // the listing's filter.
    const outcome = await download({ ...listed[0]!, name: 'GL030042.LRV.partial', url: 'videos/DCIM/100GOPRO/GL030042.LRV.partial' });
    expect(outcome.failures).toEqual(['Invalid file name']);
    await download(listed[0]!);
    expect(await support()).toEqual([listed[0]!.name]);
  });

  it('refuses a name that would leave the support folder', async () => {
    const [file] = (await repository.fetchGoProFiles())!;
    // The URL stays valid, so the name alone causes the refusal, before any request goes out.
    const outcome = await download({ ...file!, name: '../GL010042.LRV' });
    expect(outcome.failures).toEqual(['Invalid file name']);
    expect(camera.requests.filter((path) => path.endsWith('.LRV'))).toEqual([]);
  });
});
