/*
 * Shows the dialog that the store holds for one instance and reports dismissals back. The entry's
 * component decides whether the dialog is open; the close icon and the kit's cancel both go
 * through answerFalse, so the opener's promise gets false, whereas a different answer has to come
 * from the body or other code that closes the instance.
 */
import { Suspense, useCallback } from 'react';
import { Icon, KitDialog } from 'platform/kit';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectDialogEntry } from 'common/client/state/store/selectors';
import { DIALOG_INSTANCE_LEVELS } from './AppDialogInstances';
import { AppDialogUtil } from './AppDialogUtil';
import './AppDialog.css';

/** Draws what the store holds for one dialog instance. */
export function AppDialog({ instanceId }: { instanceId: string }) {
  const entry = useAppSelector((state) => selectDialogEntry(state, instanceId));
  // The component gets a capitalized name because JSX takes a lowercase tag for an HTML element.
  const {
    component: Body,
    componentProps,
    title,
    showCloseButton,
    closeOnClickOutside,
    noPadding,
    widthAuto,
  } = entry;
  const answerFalse = useCallback(() => AppDialogUtil.closeAppDialog(false, instanceId), [instanceId]);
  const classes = [
    'app-dialog',
    `app-dialog-${instanceId}`,
    noPadding ? 'hide-dialog-padding' : '',
    widthAuto ? 'width-auto' : '',
  ];
  // Only a closeOnClickOutside of true makes the dialog cancelable; null and undefined do not. A
  // lazy body draws nothing until its code has arrived, while the title and close icon are already
  // there.
  return (
    <KitDialog
      isOpen={Body !== null}
      cancelable={closeOnClickOutside === true}
      onCancel={answerFalse}
      level={DIALOG_INSTANCE_LEVELS[instanceId]}
      className={classes.filter(Boolean).join(' ')}
    >
      {Body ? (
        <>
          {showCloseButton ? (
            <button type="button" className="close" aria-label="Close" onClick={answerFalse}>
              <Icon name="icon-close" />
            </button>
          ) : null}
          {title ? <div className="dialog-title">{title}</div> : null}
          <div className="component-container">
            <Suspense fallback={null}>
              <Body {...(componentProps ?? {})} />
            </Suspense>
          </div>
        </>
      ) : null}
    </KitDialog>
  );
}
