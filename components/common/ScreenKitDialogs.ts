import type { ComponentType } from 'react';

// The app's dialog utility as the screen kit calls it. The kit does not own the dialog host;
// the app installs it once at start, tests install a double.

export interface AppDialogOptions {
  title?: string;
  showCloseButton?: boolean;
  closeOnClickOutside?: boolean;
  noPadding?: boolean;
  widthAuto?: boolean;
}

export interface ScreenKitDialogHost {
  /** Opens a dialog body in a dialog instance ("default" when none); answers its result. */
  openAppDialog<P extends object>(
    component: ComponentType<P>,
    componentProps: P,
    options?: AppDialogOptions,
    instanceId?: string,
  ): Promise<unknown>;
  /** Closes the dialog of an instance ("default" when none) with its result. */
  closeAppDialog(result?: unknown, instanceId?: string): void;
}

function notInstalled(): Error {
  return new Error("The screen kit's dialog host is not installed");
}

const missing: ScreenKitDialogHost = {
  openAppDialog: () => Promise.reject(notInstalled()),
  closeAppDialog: () => {
    throw notInstalled();
  },
};

let host: ScreenKitDialogHost = missing;

/** Installs the host (or some of its operations); `null` uninstalls it. */
function install(next: Partial<ScreenKitDialogHost> | null): void {
  host = next === null ? missing : { ...host, ...next };
}

export const ScreenKitDialogs = {
  install,
  openAppDialog: ((...args) => host.openAppDialog(...args)) as ScreenKitDialogHost['openAppDialog'],
  closeAppDialog: (result?: unknown, instanceId?: string) => host.closeAppDialog(result, instanceId),
};
