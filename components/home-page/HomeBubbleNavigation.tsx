import { BubbleNavButtons } from './BubbleNavButtons';
import type { BubbleItem } from './HomeBubbleItems';
import { WelcomeNavButtons } from './WelcomeNavButtons';

export interface HomeBubbleNavigationProps {
  items: BubbleItem[];
  isUserLoggedIn: boolean;
}

/** Bubbles or the welcome buttons, and under them the place of the selfie slideshow. */
export function HomeBubbleNavigation({ items, isUserLoggedIn }: HomeBubbleNavigationProps) {
  return (
    <div className="cyx-theme-home-bubble-nav home-bubble-navigation">
      {isUserLoggedIn ? <BubbleNavButtons items={items} /> : <WelcomeNavButtons />}
      {/* The selfie slideshow and its camera button come with the selfies feature. */}
      <div className="home-slideshow" />
    </div>
  );
}
