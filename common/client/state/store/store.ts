import { createAppStore } from 'common/client/state/store/createAppStore';
import { liveStoreDependencies } from 'common/client/state/store/dependencies';

/**
 * The app's one store, created when this module is first loaded. Its side effects use whatever
 * `setStoreDependencies` provides by the time they run.
 */
export const store = createAppStore(undefined, liveStoreDependencies, {
  logActions: import.meta.env.DEV && import.meta.env.MODE !== 'test',
});
