/*
 * Stacks the toolbar over an Ionic content area that holds the fixed layer and the scrolling
 * screen, passing the same route to all three parts.
 */
import { Suspense, type MouseEvent } from 'react';
import './ionicReady';
import 'components/common/ionicElements';
import { PageFixedContent } from './PageFixedContent';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import { PageToolbar } from './PageToolbar';
import { PageWrapper } from './PageWrapper';

/** A navigator page with its chrome: toolbar, fixed layer and screen. */
export default function IonicPage({
  route,
  onBackClick,
}: {
  route: PageRoute;
  onBackClick: (event: MouseEvent) => void;
}) {
  // The inner Suspense surrounds just the screen, so while a screen's chunk loads the toolbar and
  // the fixed layer stay drawn.
  return (
    <div className="ion-page" data-page-key={route.key}>
      <PageToolbar page={route} onBackClick={onBackClick} />
      <ion-content>
        <div slot="fixed">
          <PageFixedContent page={route} />
        </div>
        <Suspense fallback={null}>
          <PageWrapper page={route} />
        </Suspense>
      </ion-content>
    </div>
  );
}
