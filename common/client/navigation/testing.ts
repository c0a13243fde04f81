import { NavigatorPageKeys } from './NavigatorPageKeys';
import { registerScreens } from './screens';
import { SideMenuPageKeys } from './SideMenuPageKeys';

/** For tests of code that names screens by page key: a stand-in that draws nothing for every key. */
export function registerStandInScreens(): void {
  const keys = [
    ...Object.values(NavigatorPageKeys),
    ...Object.values(SideMenuPageKeys),
    'chatComponent',
    'curbsideArrival',
  ];
  registerScreens(Object.fromEntries(keys.map((key) => [key, () => null])));
}
