import 'client/ionicReady';
import { closeActionSheet } from 'common/client/state/actions/actionSheetActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { AppDialog } from 'components/app-dialog/AppDialog';
import { AppDialogInstances } from 'components/app-dialog/AppDialogInstances';
import { KitActionSheet } from 'platform/kit';

function AppActionSheet() {
  const { component, isFullHeightSheet } = useAppSelector((state) => state.appActionSheetState);
  const dispatch = useAppDispatch();
  return (
    <KitActionSheet
      isOpen={component !== null && component !== undefined && component !== ''}
      fullHeight={isFullHeightSheet}
      onCancel={() => dispatch(closeActionSheet())}
    >
      {component}
    </KitActionSheet>
  );
}

/** The four dialog hosts, lowest first, and the app-wide action sheet. */
export default function ShellOverlays() {
  return (
    <>
      {Object.values(AppDialogInstances.IDS).map((id) => (
        <AppDialog key={id} instanceId={id} />
      ))}
      <AppActionSheet />
    </>
  );
}
