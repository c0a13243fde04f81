import { initialize } from '@ionic/core/components';
// Ionic's style sheets one by one, only those the app uses, so the bundle keeps the rest out.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';

/**
 * The Material look on every platform, iOS included. Ionic's back handling is off: the
 * device layer's back event goes through the app's own back policy, which gives it to the
 * kit's overlays first (`kitBackButton`). Icons are the kit's own, named in full, so no
 * icon-name prefixing applies.
 */
export function setupIonic(): void {
  // As Ionic's React set-up does it: the custom-element build needs no hydration class to show.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false });
}
