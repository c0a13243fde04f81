/*
 * Draws whatever element the store holds, open unless that is null, undefined or an empty string;
 * cancelling only dispatches the close action, so the sheet keeps no open state of its own.
 */
import { closeActionSheet } from 'common/client/state/actions/actionSheetActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { KitActionSheet } from 'platform/kit';

/** The app's one action sheet: shows whatever element the store holds (see `ActionSheetUtil`). */
export function ActionSheet() {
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
