/*
 * Checks the rules of the session information editor without rendering a screen: who may edit,
 * what counts as a change, what is handed back and how the track condition is shown. Each case
 * builds a new editor from a test session, changes the notes where needed and reads the getters.
 */
import { describe, expect, it } from 'vitest';
import { Enum$TrackCondition } from '../../../../graph_ql_api/schema_types/enums';
import { alex, maria, session } from '../../../testing/records';
import { SessionInfoEditor } from './session_info_editor';

describe('SessionInfoEditor', () => {
  // The test session belongs to `alex` unless told otherwise, which is what makes him the owner
  // here.
  it('lets the owner edit the notes and hands back the edited session', () => {
    const given = session('s1', { notes: 'Old' });
    const editor = new SessionInfoEditor(given, alex);
    expect([editor.isOwner, editor.isChanged, editor.saveResult]).toEqual([true, false, undefined]);
    editor.changeNotes('Softer fork');
    expect(editor.isChanged).toBe(true);
    expect(editor.saveResult?.notes).toBe('Softer fork');
    expect(editor.saveResult?.id).toBe('s1');
    // The edit must go to a copy: `isChanged` compares against the given session, so altering that
    // one would hide the change.
    expect(given.notes).toBe('Old');
  });

  it.each([
    ['typed back as they were', 'Old', 'Old'],
    ['emptied when there were none', null, ''],
  ])('calls notes %s no change', (_name, notes, typed) => {
    const editor = new SessionInfoEditor(session('s1', { notes }), alex);
    // A real change comes first, so the test shows that the editor returns to unchanged and not
    // merely that it started so. In the second row null and "" compare equal, because both sides
    // fall back to "".
    editor.changeNotes('Softer fork');
    editor.changeNotes(typed);
    expect([editor.isChanged, editor.saveResult]).toEqual([false, undefined]);
  });

  it.each([
    ['another rider', maria],
    ['no user', undefined],
  ])('keeps the notes read-only for %s', (_name, user) => {
    const editor = new SessionInfoEditor(session('s1'), user);
    // The call is dropped without an error, so the edited session stays the given one and there is
    // nothing to save.
    editor.changeNotes('mine now');
    expect([editor.isOwner, editor.isChanged, editor.saveResult]).toEqual([false, false, undefined]);
  });

  // Only `Wet` has its own picture; `Damp` and a missing condition share the dry one, and a
  // missing condition has an empty name.
  it.each([
    [Enum$TrackCondition.Wet, { icon: 'images/ic-wet.svg', name: 'Wet' }],
    [Enum$TrackCondition.Damp, { icon: 'images/ic-dry.svg', name: 'Damp' }],
    [null, { icon: 'images/ic-dry.svg', name: '' }],
  ])('shows the condition %s', (trackCondition, expected) => {
    expect(new SessionInfoEditor(session('s1', { trackCondition }), alex).condition).toEqual(expected);
  });
});
