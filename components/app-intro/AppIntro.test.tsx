/*
 * Checks which slides chooseIntroSlides keeps for three settings of the loyalty and scheduler
 * flags, comparing the icons in order.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeModePromoSlide } from 'common/client/state/store/storeTypes';
import { chooseIntroSlides } from './AppIntro';

const slide = (icon: string): ThemeModePromoSlide => ({
  image: `${icon}.svg`,
  css: '',
  class: icon,
  icon,
  text: icon,
});
/**
 * The loyalty slide sits in the middle, so dropping it also shows that its neighbours keep their
 * order: paw, loyalty, chat becomes paw, chat.
 */
const promo = [slide('icon-paw'), slide('icon-loyalty'), slide('icon-chat')];

describe('chooseIntroSlides', () => {
  it.each([
    {
      name: 'neither loyalty nor a scheduler: no loyalty slide',
      loyalty: false,
      scheduler: false,
      icons: ['icon-paw', 'icon-chat'],
    },
    {
      name: 'a scheduler link only: every slide',
      loyalty: false,
      scheduler: true,
      icons: ['icon-paw', 'icon-loyalty', 'icon-chat'],
    },
    {
      name: 'loyalty on: every slide',
      loyalty: true,
      scheduler: false,
      icons: ['icon-paw', 'icon-loyalty', 'icon-chat'],
    },
  ])('$name', ({ loyalty, scheduler, icons }) => {
    expect(chooseIntroSlides(promo, loyalty, scheduler).map((s) => s.icon)).toEqual(icons);
  });
});
