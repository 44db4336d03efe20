/**
 * The onboarding slides: one at a time, swiped sideways (the browser's own scrolling, snapped
 * to each slide), position dots below them that follow and move the slides, and a tap on the
 * slides that hides or shows the dots. The screen works as soon as the start page is drawn:
 * nothing here waits for the framework.
 */
export function initOnboarding(page: HTMLElement): void {
  const slides = page.querySelector<HTMLElement>('.onboarding-slides');
  const dotsArea = page.querySelector<HTMLElement>('.onboarding-dots');
  if (!slides || !dotsArea || slides.dataset.bound === 'true') return;
  slides.dataset.bound = 'true';
  const dots = [...dotsArea.querySelectorAll<HTMLButtonElement>('.onboarding-dot')];
  const count = slides.children.length;
  let shown = 0;
  const show = (index: number) => {
    shown = index;
    for (const [i, dot] of dots.entries()) {
      if (i === index) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    }
  };
  slides.addEventListener(
    'scroll',
    () => {
      const width = slides.clientWidth;
      if (width === 0) return;
      const index = Math.min(count - 1, Math.max(0, Math.round(Math.abs(slides.scrollLeft) / width)));
      if (index !== shown) show(index);
    },
    { passive: true },
  );
  for (const [i, dot] of dots.entries()) {
    dot.addEventListener('click', () => {
      slides.scrollTo({ left: i * slides.clientWidth, behavior: 'smooth' });
      show(i);
    });
  }
  // A tap, not a swipe: the browser sends no click after the slides have moved.
  slides.addEventListener('click', () => dotsArea.classList.toggle('is-hidden'));
  show(0);
}
