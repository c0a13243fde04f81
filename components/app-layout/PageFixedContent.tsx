/*
 * Looks up two store entries by the page's key and draws whichever components they name, or
 * nothing where none is stored.
 */
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectPageFixedContent, selectPageProgressBar } from 'common/client/state/store/selectors';
import type { PageRoute } from 'common/client/navigation/PageRoute';

/** The layer that does not scroll: the page's fixed element, then its progress bar. */
export function PageFixedContent({ page }: { page: PageRoute }) {
  const fixed = useAppSelector((state) => selectPageFixedContent(state, page.key));
  const progress = useAppSelector((state) => selectPageProgressBar(state, page.key));
  const Fixed = fixed?.elementToRender;
  // A bar without a stored value gets -1 below, while 0 is passed on as 0; the ?? there keeps the
  // two apart.
  const ProgressBar = progress?.elementToRender || null;
  return (
    <>
      {Fixed ? <Fixed /> : null}
      {ProgressBar ? <ProgressBar progressBarValue={progress?.progressBarValue ?? -1} /> : null}
    </>
  );
}
