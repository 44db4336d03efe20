/**
 * Layers that a screen puts over itself (an enlarged picture): the hardware back button
 * closes the topmost one before it leaves the screen.
 */

/** The attribute that marks such a layer. */
export const BACK_CLOSES = 'data-back-closes';
/** The event a layer receives when the back button asks it to close. */
export const CLOSE_EVENT = 'kalvor:close';

/** Closes the last open layer; false when there is none. */
export function closeTopLayer(root: ParentNode = document): boolean {
  const layers = root.querySelectorAll<HTMLElement>(`[${BACK_CLOSES}]`);
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.dispatchEvent(new Event(CLOSE_EVENT));
  return true;
}
