import './ionicReady';
import { AppDialog } from 'components/app-dialog/AppDialog';
import { AppDialogInstances } from 'components/app-dialog/AppDialogInstances';
import { ActionSheet } from 'components/common/ActionSheet';

/** The four dialog hosts, lowest first, and the app-wide action sheet. */
export default function ShellOverlays() {
  return (
    <>
      {Object.values(AppDialogInstances.IDS).map((id) => (
        <AppDialog key={id} instanceId={id} />
      ))}
      <ActionSheet />
    </>
  );
}
