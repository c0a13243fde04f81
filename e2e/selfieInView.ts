/**
 * Run in the page on a selfie carousel (`.kit-carousel`): the slide that fills the carousel's
 * box, up to a scrollbar's width, with its selfie's id and whether its picture is drawn. `at` is
 * -1 while no slide fills it (a move under way). The box is the carousel's own, not the page's:
 * the screen's tab bar around it may be scrolled sideways (a test driver scrolling a button into
 * view does that), which moves the carousel with all its slides.
 */
export const selfieInView = (carousel: Element) => {
  const box = carousel.getBoundingClientRect();
  const slides = [...carousel.querySelectorAll(':scope > .swiper-wrapper > .kit-carousel-item')];
  const at = slides.findIndex((slide) => {
    const { left, right } = slide.getBoundingClientRect();
    return Math.min(right, box.right) - Math.max(left, box.left) >= box.width - 20;
  });
  const item = slides[at]?.querySelector('.selfie-carousel-item');
  return { at, id: item?.getAttribute('data-selfie-id'), picture: item?.querySelector('img') != null };
};
