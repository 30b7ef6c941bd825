/*
 * Exercises SoloScreenController without rendering anything, from raw lap-timer lines to grouped
 * rows and downloads. Recordings are built as comma-separated lines, the controller runs against
 * fake services, and shape() flattens the resulting rows into strings that can be compared in
 * order. The grouping tests call start() first, because the list is empty until then. The download
 * tests call downloadFile directly and watch the reported errors, the loading flag and how often
 * the link is closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Track } from '../../../graph_ql_api/models/track';
import { SoloFile } from '../../../solo_api/model/solo_file';
import type { SavedFile } from '../../../platform/files/files';
import type { CancellationToken } from '../../../solo_api/model/cancellation_token';
import type { SoloDeviceRepository } from '../../../solo_api/solo_device_repository';
import { fakeImportServices, savedFile, type FakeImportServices } from '../../testing/fake_import_services';
import { bestLapText, localTracksErrorItem, SoloScreenController, type SoloListItem } from './solo_screen_controller';
import { unknownDateItem } from '../../unknown_date';

/**
 * The name and internalName differ on purpose: recordings are matched on internalName, while the
 * expected headers show name.
 */
const ring = new Track({ id: 't1', name: 'Test Ring', internalName: 'TestRing' });
/**
 * The extension is fixed to xrk, which downloadFile accepts. An empty `best` makes a recording
 * that the filter hides.
 */
const line = (name: string, date: string, best: string, track: string) => SoloFile.fromLine(`${name},xrk,${date},10:00,5,0:10:00,${best},2,${track}`);

let services: FakeImportServices;
// Fresh services for each test keep cached tracks and link counts from carrying over.
beforeEach(() => {
  services = fakeImportServices();
  services.cachedTracks = [ring];
});

/** The list as short texts: days as dd/MM, tracks by name, recordings by name. */
function shape(items: readonly SoloListItem[]): string[] {
  return items.map((item) => {
    if (item === localTracksErrorItem) return 'error';
    // getMonth() counts from zero, so December gives 11 + 1 = 12.
    if (item instanceof Date) return `day ${item.getDate()}/${item.getMonth() + 1}`;
    if (item === unknownDateItem) return 'unknown day';
    if ('track' in item) return `track ${item.track.name}`;
    return item.name;
  });
}

describe('lap-timer list', () => {
  it('groups by calendar date and by track id with the lap timer\u2019s track name', async () => {
    const controller = new SoloScreenController(
      [
        line('a.xrk', '20/12/2026', '83456', 'TestRing'),
        line('b.xrk', '21/12/2026', '84000', 'TestRing'),
        line('c.xrk', '21/12/2026', '90000', 'Nowhere'),
        line('d.xrk', '21/12/2026', '91000', 'Elsewhere'),
        line('e.xrk', '21/12/2026', '', 'TestRing'),
        line('f.xrk', '21/12/2026', '80000', 'TestRing'),
      ],
      services,
    );
    await controller.start();
    // e.xrk is missing because it has no best lap and the filter starts on. Both unknown tracks
    // get a header because the track key includes the lap timer's name. Test Ring opens again for
    // f.xrk, since d.xrk came between.
    expect(shape(controller.listItems)).toEqual([
      'day 20/12', 'track Test Ring', 'a.xrk',
      'day 21/12', 'track Test Ring', 'b.xrk',
      'track Unknown track: Nowhere', 'c.xrk',
      'track Unknown track: Elsewhere', 'd.xrk',
      'track Test Ring', 'f.xrk',
    ]);
    await controller.toggleFilter(false);
    // With the filter off, e.xrk returns just before f.xrk, and the two share one Test Ring
    // header.
    expect(shape(controller.listItems).slice(-3)).toEqual(['track Test Ring', 'e.xrk', 'f.xrk']);
  });

  it('gives recordings whose date cannot be read a header of their own, and opens the next day again', async () => {
    const controller = new SoloScreenController(
      [
        line('a.xrk', '20/12/2026', '1', 'TestRing'),
        line('b.xrk', '2026-12-20', '1', 'TestRing'),
        line('c.xrk', '', '1', 'TestRing'),
        line('d.xrk', '20/12/2026', '1', 'TestRing'),
      ],
      services,
    );
    await controller.start();
    // Neither "2026-12-20" nor an empty date reads as dd/MM/yyyy, so b.xrk and c.xrk share one
    // unknown-day header. Each day is compared with the previous one only, which is why 20/12
    // opens twice, and every day header is followed by a track header again.
    expect(shape(controller.listItems)).toEqual([
      'day 20/12', 'track Test Ring', 'a.xrk',
      'unknown day', 'track Test Ring', 'b.xrk', 'c.xrk',
      'day 20/12', 'track Test Ring', 'd.xrk',
    ]);
  });

  it('starts with the error line when no tracks are cached and still lists every recording', async () => {
    // An empty cache counts as an error just as a failed read does.
    services.cachedTracks = [];
    const controller = new SoloScreenController([line('a.xrk', '20/12/2026', '1', 'TestRing')], services);
    await controller.start();
    expect(shape(controller.listItems)).toEqual(['error', 'day 20/12', 'track Unknown track: TestRing', 'a.xrk']);
  });

  // Values are cut off, not rounded: 83456 ms is 1 minute, 23 seconds and 456 ms, which gives 45
  // hundredths. Minutes run past 60 without turning into hours, so 3725010 is 62 minutes, 5
  // seconds and 1 hundredth. Zero, empty and non-digit text give "-".
  it.each([
    ['83456', '1:23.45'],
    ['600000', '10:00.00'],
    ['3725010', '62:05.01'],
    ['59990', '0:59.99'],
    ['0', '-'],
    ['', '-'],
    ['1:23', '-'],
  ])('writes a best lap of %s ms as %s', (ms, text) => {
    expect(bestLapText(ms)).toBe(text);
  });

  it('refuses a recording of another kind with the extension in capitals', async () => {
    const controller = new SoloScreenController([], services);
    const errors: string[] = [];
    controller.onError = (message) => errors.push(message);
    await controller.downloadFile(SoloFile.fromLine('config.xml,xml,21/12/2026'));
    // The extension is checked before a token is made or the link is claimed, so a refusal leaves
    // isLoading false.
    expect(errors).toEqual(['Unsupported file format: XML']);
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the link to a download started right after a cancelled one', async () => {
    const finish = new Map<string, () => void>();
    const repository = {
      // init does not wait for onSuccess; downloadFile itself resolves once the fetch inside that
      // callback has ended.
      init: async (onSuccess: () => unknown) => void onSuccess(),
      fetchFile: (name: string, token: CancellationToken) =>
        new Promise<SavedFile | null>((resolve) => {
          // The cancelled download takes a moment to wind down, as a disk write would.
          token.onCancel(() => setTimeout(() => resolve(null), 5));
          // The download stays pending until the test calls this function or the token is
          // cancelled.
          finish.set(name, () => resolve(savedFile(name)));
        }),
    } as unknown as SoloDeviceRepository;
    services = fakeImportServices({ solo: () => repository });
    const controller = new SoloScreenController([], services);
    const first = controller.downloadFile(line('a.xrk', '20/12/2026', '1', 'TestRing'));
    // One timer turn lets the first download reach fetchFile and register its onCancel handler
    // before the cancel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.cancelDownload();
    const second = controller.downloadFile(line('b.xrk', '20/12/2026', '1', 'TestRing'));
    await first;
    // The first download has released its claim by now, but the second already holds the link, so
    // it must stay open.
    expect(services.soloLinkCloses).toBe(0);
    // Waiting about 5 ms for the first download also gave the second time to reach fetchFile and
    // put its entry in the map.
    finish.get('b.xrk')!();
    await second;
    expect(services.soloLinkCloses).toBe(1);
    expect(controller.downloadedFiles.map((file) => file.name)).toEqual(['b.xrk']);
  });
});
