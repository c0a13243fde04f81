/*
 * A test page that can stack copies of itself and open dialogs, with each outcome written to the
 * log the journey reads. Its buttons go through the same navigator, dialog helper and store as the
 * app's own pages. Depth tells the copies apart: it yields the page key, under which each copy
 * keeps its toolbar icons and its progress bar in the store.
 */
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import {
  changePageFixedContentForProgressBar,
  changeRightIcons,
} from 'common/client/state/actions/appLayoutActions';
import { DIALOG_INSTANCE_IDS } from 'common/client/state/constants/dialogInstanceIds';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { harnessLog } from './harnessLog';

export const HARNESS_BOTTOM_KEY = 'kitHarness';

/**
 * Depth 0 gives "kitHarness", the key of the route the navigator starts with; depth 2 gives
 * "kitHarnessPage2".
 */
const pageKey = (depth: number) => (depth === 0 ? HARNESS_BOTTOM_KEY : `kitHarnessPage${depth}`);

function pushPage(depth: number) {
  void AppNavigator.pushPage({
    key: pageKey(depth),
    title: `Page ${depth}`,
    component: KitHarnessPage,
    componentProps: { depth },
    // String() keeps the line readable when a page is popped without a value: it then ends in
    // "undefined".
    onPagePoppedCallback: (value) => harnessLog(`page ${depth} popped with ${String(value)}`),
  });
}

/**
 * The second dialog is opened without waiting for the first one's answer, so both are pending
 * together. Each logs under its own name, which shows the order in which they were answered.
 */
function openTwoDialogs() {
  void AppDialogUtil.openConfirmationDialog({ title: 'Keep the changes?' }).then((answer) =>
    harnessLog(`default answered ${String(answer)}`),
  );
  void AppDialogUtil.openAlertDialog(
    { title: 'Your e-mail is verified.' },
    DIALOG_INSTANCE_IDS.DYNAMIC_LINK,
  ).then((answer) => harnessLog(`dynamic-link answered ${String(answer)}`));
}

function openLockedDialog() {
  void AppDialogUtil.openAlertDialog({
    title: 'Please wait for the upload.',
    closeOnClickOutside: false,
  }).then((answer) => harnessLog(`locked answered ${String(answer)}`));
}

/** A page of the harness: pushes the next page, opens dialogs, shows the form progress bar. */
export function KitHarnessPage({ depth = 0 }: { depth?: number }) {
  const key = pageKey(depth);
  // Runs again only if the key changes. The Done button clears the progress bar under this page's
  // key by storing an empty string, so other pages in the stack keep theirs.
  useEffect(() => {
    // The clear sits in the toolbar, which the progress bar's layer does not cover.
    const clear = () => store.dispatch(changePageFixedContentForProgressBar(key, ''));
    store.dispatch(
      changeRightIcons(key, [
        <IonButton key="done" onClick={clear}>
          Done
        </IonButton>,
      ]),
    );
  }, [key]);
  return (
    <div className="kit-harness-page">
      <h1>{depth === 0 ? 'Kit harness' : `Page ${depth}`}</h1>
      <IonButton onClick={() => pushPage(depth + 1)}>Push a page</IonButton>
      <IonButton onClick={openTwoDialogs}>Open two dialogs</IonButton>
      <IonButton onClick={openLockedDialog}>Open a locked dialog</IonButton>
      <IonButton
        className="form-submit-button"
        onClick={() => store.dispatch(changePageFixedContentForProgressBar(key, FormProgressBar))}
      >
        Send the form
      </IonButton>
    </div>
  );
}
