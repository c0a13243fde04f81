/*
 * Checks that the dialog reducer keeps its instances apart and lets no field of an old dialog into
 * a new one. The cases start from the state the reducer gives for an undefined state and an action
 * it does not handle, then feed the result of one call into the next.
 */
import { describe, expect, it } from 'vitest';
import { closeDialog, openDialog } from 'common/client/state/actions/dialogActions';
import { appDialogReducer, createInitialDialogEntry } from 'common/client/state/reducers/appDialogReducer';

const Alert = () => null;
const Body = () => null;
const initial = () => appDialogReducer(undefined, { type: '@@init' });

describe('appDialogReducer', () => {
  it('has an empty entry for each of the four instances', () => {
    const empty = createInitialDialogEntry();
    expect(initial()).toEqual({
      hcp: empty,
      'push-notification': empty,
      default: empty,
      'dynamic-link': empty,
    });
    // Pins the defaults as literals; the comparison above alone would follow
    // createInitialDialogEntry whatever it returned.
    expect(empty).toEqual({
      component: null,
      componentProps: null,
      showCloseButton: false,
      closeOnClickOutside: true,
      title: null,
      noPadding: false,
      widthAuto: false,
    });
  });

  it('replaces the whole entry, so nothing of the dialog shown before carries over', () => {
    const titled = appDialogReducer(
      initial(),
      openDialog(Alert, { a: 1 }, 'Title', true, false, true, true, 'default'),
    );
    // Every field differs from the first dialog's, so a merge instead of a replacement would show.
    // The undefined props are expected back as null.
    const next = appDialogReducer(
      titled,
      openDialog(Body, undefined, null, false, true, false, false, 'default'),
    );
    expect(next.default).toEqual({
      component: Body,
      componentProps: null,
      title: null,
      showCloseButton: false,
      closeOnClickOutside: true,
      noPadding: false,
      widthAuto: false,
    });
  });

  it('opens and closes one instance and leaves the others alone', () => {
    const state = appDialogReducer(
      initial(),
      openDialog(Alert, {}, 'T', false, true, false, false, 'default'),
    );
    const both = appDialogReducer(
      state,
      openDialog(Body, {}, null, false, false, false, false, 'dynamic-link'),
    );
    expect(both.default?.component).toBe(Alert);
    expect(both['dynamic-link']?.component).toBe(Body);

    const closed = appDialogReducer(both, closeDialog('dynamic-link'));
    expect(closed['dynamic-link']).toEqual(createInitialDialogEntry());
    // Identity, not equality: closing one instance must hand on the other entries as the same
    // objects.
    expect(closed.default).toBe(both.default);
    expect(closed.hcp).toBe(both.hcp);
  });

  it('puts back a fresh entry on close, never a shared one', () => {
    const a = appDialogReducer(initial(), closeDialog('default'));
    const b = appDialogReducer(a, closeDialog('default'));
    expect(b.default).toEqual(createInitialDialogEntry());
    // The equality check would also pass for one shared object; this one proves that each close
    // builds its own.
    expect(b.default).not.toBe(a.default);
  });
});
