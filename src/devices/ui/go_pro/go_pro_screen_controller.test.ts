import { describe, expect, it } from 'vitest';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { parseDateText } from '../../../go_pro_api/go_pro_listing';
import { fakeImportServices } from '../../testing/fake_import_services';
import { GoProScreenController, sameRecording } from './go_pro_screen_controller';

const file = (name: string, dateText: string, size: number): GoProFile => ({ url: `videos/${name}`, name, dateText, size, minBytes: 0, dateTime: parseDateText(dateText)! });

describe('camera list', () => {
  it.each([
    ['GL010042.LRV', 'GL020042.LRV', true],
    ['GL010042.LRV', 'GL110042.LRV', true],
    ['GL010042.LRV', 'GL010043.LRV', false],
    ['GL010042.LRV', 'GL010142.LRV', false],
    ['GL010042.LRV', 'GX010042.LRV', false],
  ])('%s and %s belong to one recording: %s', (a, b, same) => {
    expect(sameRecording(a, b)).toBe(same);
  });

  it('merges chapters into the newest one\u2019s row with summed sizes, and opens a day at each calendar date', () => {
    const controller = new GoProScreenController(
      [
        file('GL110042.LRV', '\u00a022-Dec-2026 00:20', 1.5),
        file('GL010042.LRV', '\u00a021-Dec-2026 23:50', 2),
        file('GL010041.LRV', '\u00a021-Dec-2026 10:00', 3),
      ],
      fakeImportServices(),
    );
    const rows = controller.listItems.map((item) => (item instanceof Date ? `day ${item.getDate()}` : `${item.name} ${item.size}`));
    expect(rows).toEqual(['day 22', 'GL110042.LRV 3.5', 'day 21', 'GL010041.LRV 3']);
  });

  it('shows the nine chapters of one recording as one row, beside the next recording', () => {
    const chapters = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((chapter) => file(`GL0${chapter}0042.LRV`, '\u00a021-Dec-2026 10:00', 1));
    const controller = new GoProScreenController([...chapters, file('GL010041.LRV', '\u00a021-Dec-2026 09:00', 2)], fakeImportServices());
    const rows = controller.listItems.map((item) => (item instanceof Date ? 'day' : `${item.name} ${item.size}`));
    expect(rows).toEqual(['day', 'GL090042.LRV 9', 'GL010041.LRV 2']);
    controller.mergeFilesForDownload(controller.listItems[1] as GoProFile);
    expect(controller.selectedFiles).toHaveLength(9);
  });
});
