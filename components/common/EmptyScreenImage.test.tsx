/*
 * Renders the picture with a theme image in the store and reads the width requested from the image
 * host, which is the window's width times the share for a phone or a tablet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { EmptyScreenImage } from './EmptyScreenImage';

/**
 * Only the part of the state that the component reads is filled in, hence the cast.
 */
const configured = {
  themeModeConfigurationState: {
    themeModeConfiguration: { emptyScreensImages: { selfies: 'themes/empty-selfies.png' } },
  },
} as never;

beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
afterEach(() => setPublicSettings({}));

describe('the empty-screen picture', () => {
  it.each([
    { name: 'a phone', windowWidth: 400, share: undefined, width: 400 },
    {
      name: 'a phone, at 0.9 of the width',
      windowWidth: 400,
      share: { phone: 0.9, tablet: 0.7 },
      width: 360,
    },
    {
      name: 'a tablet, at 0.7 of the width',
      windowWidth: 1000,
      share: { phone: 0.9, tablet: 0.7 },
      width: 700,
    },
  ])('on $name is $width px wide', ({ windowWidth, share, width }) => {
    // The component reads the window's width while rendering, so it must be set first. At 1000 the
    // tablet share applies, since the limit is 768: 1000 × 0.7 = 700.
    window.innerWidth = windowWidth;
    render(
      <Provider store={makeTestStore(makeFakeDependencies(), configured)}>
        <EmptyScreenImage screen="selfies" {...(share ? { widthShare: share } : {})} />
      </Provider>,
    );
    const picture = document.querySelector('img.empty-screen-image')!;
    expect(new URL(picture.getAttribute('src')!).searchParams.get('w')).toBe(String(width));
  });
});
