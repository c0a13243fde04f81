import type { ComponentType } from 'react';
import { closeDialog, openDialog } from 'common/client/state/actions/dialogActions';
import { store } from 'common/client/state/store/store';
import { AppDialogInstances } from './AppDialogInstances';

// Opening a dialog body in a store instance and answering its promise when it closes. The
// message dialog's own buttons close through here, so it needs nothing of the utility that
// loads it lazily.

export interface AppDialogOptions {
  title?: string | null;
  showCloseButton?: boolean;
  closeOnClickOutside?: boolean | null;
  noPadding?: boolean;
  widthAuto?: boolean;
}

const DEFAULT_INSTANCE = AppDialogInstances.IDS.DEFAULT;

// The resolver of the promise of the dialog last opened in each instance; settled ones stay.
const pendingResolvers = new Map<string, (result: unknown) => void>();

/**
 * Shows a dialog body in an instance and answers its result. A dialog already shown there
 * gives way and answers false, after the new one is in the store.
 */
export function openAppDialog<P extends object>(
  component: ComponentType<P>,
  componentProps: P = {} as P,
  options: AppDialogOptions = {},
  instanceId: string = DEFAULT_INSTANCE,
): Promise<unknown> {
  store.dispatch(
    openDialog(
      component,
      componentProps as Record<string, unknown>,
      options.title || null,
      options.showCloseButton ?? false,
      options.closeOnClickOutside ?? true,
      options.noPadding ?? false,
      options.widthAuto ?? false,
      instanceId,
    ),
  );
  pendingResolvers.get(instanceId)?.(false);
  return new Promise((resolve) => pendingResolvers.set(instanceId, resolve));
}

/** Hides the instance's dialog and answers its promise; falsy results answer false. */
export function closeAppDialog(result?: unknown, instanceId: string = DEFAULT_INSTANCE): void {
  store.dispatch(closeDialog(instanceId));
  pendingResolvers.get(instanceId)?.(result || false);
}
