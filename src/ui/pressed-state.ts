/**
 * The pressed state of rows, cards and buttons, shown at the touch itself. Framework7 marks
 * a pressed element with its `active-state` class, but inside a screen's scrolling content
 * only 80 ms after the touch (and its ripple takes longer still to show), so a tap looked
 * unanswered for its first tenth of a second and more. Here the same class goes on at the
 * pointer's first contact and comes off when it lifts, when the browser takes the gesture
 * for a scroll (`pointercancel`), or once it has moved further than a tap may.
 */

/** What shows a pressed state: Framework7's own set, with the app's cards and controls. */
export const PRESSABLE =
  'a, button, label.item-content, .link, .item-link, .button, .card, .card-expandable, .accordion-item-toggle, [data-action]';

/** How far a touch may move and still be a tap (Framework7's own threshold). */
const TAP_DISTANCE_PX = 5;

/** The longest a lifted element keeps its pressed state when no frame comes to draw it. */
const LIFTED_MAX_MS = 100;

export function installPressedState(root: Document): void {
  let pressed: Element | null = null;
  let pointer = -1;
  let x = 0;
  let y = 0;

  const release = () => {
    pressed?.classList.remove('active-state');
    pressed = null;
    pointer = -1;
  };

  root.addEventListener(
    'pointerdown',
    (event) => {
      release();
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const target = (event.target as Element | null)?.closest?.(PRESSABLE);
      if (!target || target.closest('.no-active-state') || target.matches(':disabled, .disabled')) return;
      pressed = target;
      pointer = event.pointerId;
      x = event.clientX;
      y = event.clientY;
      target.classList.add('active-state');
    },
    { capture: true, passive: true },
  );
  root.addEventListener(
    'pointermove',
    (event) => {
      if (!event.isPrimary || event.pointerId !== pointer) return;
      if (Math.abs(event.clientX - x) > TAP_DISTANCE_PX || Math.abs(event.clientY - y) > TAP_DISTANCE_PX)
        release();
    },
    { capture: true, passive: true },
  );
  // Lifted: the state stays for the frame being drawn, so even the quickest tap shows it. A page
  // that draws no frame (hidden behind the file or app the tap opened) still loses it shortly.
  const lifted = (event: PointerEvent) => {
    if (!event.isPrimary || pressed === null) return;
    const was = pressed;
    pointer = -1;
    const done = () => {
      if (pressed === was) release();
    };
    requestAnimationFrame(done);
    setTimeout(done, LIFTED_MAX_MS);
  };
  root.addEventListener('pointerup', lifted, { capture: true, passive: true });
  root.addEventListener('pointercancel', release, { capture: true, passive: true });
}
