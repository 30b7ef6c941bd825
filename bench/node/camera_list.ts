import { fakeImportServices } from '../../src/devices/testing/fake_import_services';
import { GoProScreenController } from '../../src/devices/ui/go_pro/go_pro_screen_controller';
import type { GoProFile } from '../../src/go_pro_api/go_pro_file';

// Building the camera list (day headers, chapters merged into one row) of 1,000 to 10,000
// files, three chapters a recording over 30 days, newest first: the time per file at each
// size as a ratio to the time per file at 1,000 files. A list built in one pass keeps it near
// 1; one that compares every file with every row grows with the count.

const rounds = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function cameraFiles(count: number): GoProFile[] {
  const start = new Date(2026, 11, 30, 18, 0).getTime();
  return Array.from({ length: count }, (_, i) => {
    const recording = String(9999 - Math.floor(i / 3)).padStart(4, '0');
    const name = `GL${String(3 - (i % 3)).padStart(2, '0')}${recording}.LRV`;
    const dateTime = new Date(start - i * 4 * 60_000);
    return { url: `videos/DCIM/100GOPRO/${name}`, name, dateText: '', size: 12.5, minBytes: 0, dateTime };
  });
}

const services = fakeImportServices();
const perFile = new Map<number, number>();
for (const count of [1000, 4000, 10_000]) {
  const files = cameraFiles(count);
  new GoProScreenController(files, services); // warm-up
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    new GoProScreenController(files, services);
    times.push(performance.now() - started);
  }
  perFile.set(count, median(times) / count);
}
const base = perFile.get(1000)!;
console.log(`medians of ${rounds} rounds`);
for (const [count, time] of perFile) {
  console.log(`${count} files: ${(time * count).toFixed(2)} ms, time per file ${(time / base).toFixed(2)} of that at 1,000 files (goal: about 1, linear)`);
}
