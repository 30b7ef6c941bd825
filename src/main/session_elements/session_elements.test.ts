/*
 * Checks the text and value helpers behind the session tile, the leaderboard row and the sectors
 * table without rendering a component. Small builders fill in fixed model data, so a test names
 * just the fields it is about. Questions to the user go through an in-memory dialog service: the
 * test starts the call, looks at the open dialog, answers it and then awaits the result.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../graph_ql_api/models/date_time';
import { Lap } from '../../graph_ql_api/models/lap';
import { Sector } from '../../graph_ql_api/models/sector';
import { Session } from '../../graph_ql_api/models/session';
import { Track } from '../../graph_ql_api/models/track';
import { User } from '../../graph_ql_api/models/user';
import { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { MemoryDialogService } from '../../platform/dialog/dialog_service';
import { MainLocalization } from '../main_localization';
import { detailsLine, lapTimeParts, placeColor } from './leaderboard_row_texts';
import { displayName } from '../display_name';
import { lapLabels } from './lap_label';
import { sectorCells, sectorDividerLabels } from './sector_cells';
import { confirmRemoveShared, publicStatusAnswer, publicSwitchValue, sessionParamsRuns, sessionStartText } from './session_tile_texts';

const strings = MainLocalization.of();

/**
 * By default there are no laps, the speed is 0 and both sharing flags are false, so a test that
 * passes one flag turns on that one alone.
 */
function session(init: { shareResults?: boolean; isPublic?: boolean; laps?: Lap[]; maxSpeed?: number } = {}): Session {
  return new Session({
    id: 's1',
    user: new User({ id: 'u1', shareResults: init.shareResults ?? false }),
    track: new Track({ id: 't1', name: 'Hillside Ring' }),
    start: DateTime.tryParse('2026-03-05T14:07:00')!,
    laps: init.laps ?? [],
    maxSpeed: init.maxSpeed ?? 0,
    isPublic: init.isPublic ?? false,
  });
}

/**
 * The id is built from the duration, so sectors that must differ need different durations. The
 * index can stay 0 because sectorCells keeps the list's order and does not read it.
 */
const sectorOf = (duration: number, lap?: Lap) => new Sector({ id: `s${duration}`, index: 0, duration, avgSpeed: 0, maxSpeed: 0, lap: lap ?? null });

describe('session tile texts', () => {
  it('writes the start on the device clock', () => {
    // The start string carries no zone, and the same hour is expected back: 14:07, or 02:07 PM on
    // the 12-hour clock.
    expect(sessionStartText(session(), true)).toBe('Mar 5, 2026 | 14:07');
    expect(sessionStartText(session(), false)).toBe('Mar 5, 2026 | 02:07 PM');
  });

  it('splits the figures of a listed session into bold and plain parts', () => {
    // The average is (83456 + 85000) / 2 = 84228 ms, hence "01:24" and ".228" below.
    const laps = [83_456, 85_000].map((duration, index) => new Lap({ id: `l${index}`, duration }));
    // A stored speed of 40 is expected as 144.0 km/h, a factor of 3.6, so the model holds metres
    // per second.
    const runs = sessionParamsRuns(session({ laps, maxSpeed: 40 }), Enum$SpeedUnits.KILOMETRES_PER_HOUR, strings);
    // Asterisks mark the bold parts, so one string per figure shows both its text and where it is
    // split.
    expect(runs.map((parts) => parts.map((p) => (p.figure ? `*${p.text}*` : p.text)).join(''))).toEqual([
      '*2* laps',
      '*144*.0 km/h',
      `*${'01:24'}*.228`,
    ]);
    // Index 1 is the speed and its last part the plain one; an unknown unit must still give a
    // line, ending in "???".
    expect(sessionParamsRuns(session(), '$unknown' as Enum$SpeedUnits, strings)[1]!.at(-1)!.text).toBe('.0 ???');
  });

  it.each([
    // isProfilePublic, session.isPublic, switch shows
    [undefined, true, true],
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('profile public %s and session public %s show the switch %s', (profile, isPublic, shown) => {
    // Only an explicit false from the profile overrides the session's flag; undefined lets the
    // flag through.
    expect(publicSwitchValue(session({ isPublic }), profile)).toBe(shown);
  });

  it('reports a switch-on only once the profile may be public, and nothing when the rider declines', async () => {
    const dialogs = new MemoryDialogService();
    expect(await publicStatusAnswer(session(), false, dialogs, strings)).toBe(false);
    expect(await publicStatusAnswer(session({ shareResults: true }), true, dialogs, strings)).toBe(true);
    expect(dialogs.history).toHaveLength(0);

    // The third pair is a dismissed dialog. Like a decline it reports undefined rather than false,
    // since false is the answer for switching off.
    for (const [answer, reported] of [[true, true], [false, undefined], [undefined, undefined]] as const) {
      // Left pending on purpose: the dialog is answered further down, so awaiting here would never
      // finish. The dialog is already open on the next line because an async function runs
      // synchronously up to its first await.
      const asked = publicStatusAnswer(session(), true, dialogs, strings);
      expect(dialogs.open[0]).toMatchObject({ title: 'Allow to make your profile public?', actions: ['Cancel', 'Allow'] });
      dialogs.answer(answer);
      expect(await asked).toBe(reported);
    }
  });

  it('asks before removing a shared session, naming its track', async () => {
    const dialogs = new MemoryDialogService();
    const asked = confirmRemoveShared(session(), dialogs, strings);
    expect(dialogs.open[0]).toMatchObject({
      title: 'Remove shared session?',
      message: 'Are you sure you want to remove Hillside Ring session?',
      actions: ['Cancel', 'Remove'],
    });
    // A decline comes back as a plain false here, unlike the undefined of the public switch.
    dialogs.answer(false);
    expect(await asked).toBe(false);
  });
});

describe('leaderboard row texts', () => {
  it.each([
    [1, 0xffffd00e],
    [2, 0xffcccccc],
    [3, 0xffd79762],
    [4, 0x00000000],
    [27, 0x00000000],
  ])('place %i has badge colour %s', (place, colour) => {
    expect(placeColor(place)).toBe(colour);
  });

  it.each([
    ['Ria', 'Ria'],
    [null, 'No name'],
    [undefined, 'No name'],
    ['', 'No name'],
    ['   ', 'No name'],
  ])('names the rider %j as %j', (name, shown) => {
    // A name of nothing but spaces counts as missing, just as null does.
    expect(displayName(name, 'No name')).toBe(shown);
  });

  it('joins the details that are there and splits the lap time', () => {
    expect(detailsLine('600cc', 'Dry')).toBe('600cc | Dry');
    expect(detailsLine('600cc', null)).toBe('600cc');
    expect(lapTimeParts(83_456)).toEqual(['01:23', '.456']);
    expect(lapTimeParts(null)).toBeUndefined();
  });
});

describe('sectors table', () => {
  it('writes each sector time, and the lap an ultimate lap sector came from', () => {
    // 61004 ms passes a minute and reads "01:01", while 31250 ms reads "31" with no minutes. The
    // callback answers with the lap's id, which shows that the label comes from it and not from
    // index 2.
    const cells = sectorCells([sectorOf(31_250), sectorOf(61_004, new Lap({ id: 'l', index: 2, duration: 0 }))], strings.lap, (lap) => `#${lap.id}`);
    expect(cells).toEqual([
      { time: '31', millis: '.250' },
      { time: '01:01', millis: '.004', lapText: 'Lap #l' },
    ]);
    // A sector that has a lap still gets no lapText when the callback answers undefined.
    expect(sectorCells([sectorOf(1_000, new Lap({ id: 'l', duration: 0 }))], strings.lap, () => undefined)).toEqual([{ time: '01', millis: '.000' }]);
  });

  // A sector of the ultimate lap carries only its lap's id and index; it names that lap as
  // the laps table does.
  it.each([
    ['with an out-lap', [{ isOutLap: true }, {}, {}, {}, { isInLap: true }], ['Out', '1', '2', '3', 'In']],
    ['without one', [{}, {}, {}], ['1', '2', '3']],
  ])('names the laps of a session %s as its laps table does', (_, flags, names) => {
    // The index is the list position, so behind an out-lap at 0 the first flying lap is already 1;
    // without one, index 0 has to become "1".
    const laps = flags.map((flag, index) => new Lap({ id: `l${index}`, index, duration: 70_000, ...flag }));
    const labelOf = lapLabels(new Session({ id: 's', user: new User({ id: 'u' }), track: new Track({ id: 't' }), laps }), strings);
    // The laps asked about carry no out or in flags, so "Out" and "In" can appear only if the
    // session's own lap is looked up by id.
    expect(laps.map((lap) => labelOf(new Lap({ id: lap.id, index: lap.index, duration: 0 })))).toEqual(names);
  });

  it.each([
    [1, []],
    [2, ['S1']],
    [4, ['S1', 'S2', 'S3']],
  ])('%i sectors carry divider labels %j', (count, labels) => {
    expect(sectorDividerLabels(count)).toEqual(labels);
  });
});
