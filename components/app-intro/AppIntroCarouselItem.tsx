/*
 * Draws a slide's image, icon and text, and on mounting adds a style element holding the slide's
 * CSS inside the image element found by class name. The element is kept in a field so that
 * unmounting can take it out again.
 */
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { ThemeModePromoSlide } from 'common/client/state/store/storeTypes';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Icon } from 'platform/kit';

/** One slide of the intro; its own style rules are attached to its image once it is mounted. */
export class AppIntroCarouselItem extends MountAwareComponent<{ promo: ThemeModePromoSlide }> {
  /**
   * Stays null when the slide has no class or no element matched, and unmounting then has nothing
   * to remove.
   */
  private styleElement: HTMLStyleElement | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    const { promo } = this.props;
    // Searches the whole document and takes the first match, so a class name shared with an
    // earlier element would put the rules there.
    const target = promo.class ? document.getElementsByClassName(promo.class)[0] : undefined;
    if (!target) return;
    const style = document.createElement('style');
    style.textContent = promo.css;
    target.appendChild(style);
    this.styleElement = style;
  }

  override componentWillUnmount(): void {
    this.styleElement?.remove();
    this.styleElement = null;
    super.componentWillUnmount();
  }

  override render() {
    const { promo } = this.props;
    // The window's size is read during the render, so the requested image fits the size of that
    // moment.
    const src = promo.image
      ? ImgIX.buildURL(promo.image, { w: window.innerWidth, h: window.innerHeight })
      : '';
    return (
      <div className="app-intro-carousel-item">
        <img className={promo.class} src={src} alt="carousel" />
        <div className="app-intro-text">
          <Icon name={promo.icon} size={36} />
          <p>{promo.text}</p>
        </div>
      </div>
    );
  }
}
