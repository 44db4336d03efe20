import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** The onboarding slides: one at a time, position dots below, a tap hides or shows the dots. */
export function initOnboarding(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>('.onboarding-swiper');
  if (!container || container.classList.contains('swiper-initialized')) return;
  new Swiper(container, {
    modules: [Pagination],
    slidesPerView: 1,
    initialSlide: 0,
    pagination: {
      el: page.querySelector<HTMLElement>('.onboarding-dots'),
      clickable: true,
      hideOnClick: true,
    },
  });
}
