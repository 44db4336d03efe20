/**
 * Master-detail: the list row whose detail is shown is marked as the chosen one, with a style
 * and `aria-current`, in every list screen of the view; a newer detail moves the mark.
 */

export const CHOSEN_ROW = 'item-selected';

/** Marks the rows linking to `url` in the master screens of the view, and unmarks the others. */
export function markChosenRow(viewEl: ParentNode, url: string): void {
  for (const master of Array.from(viewEl.querySelectorAll(':scope > .page-master'))) {
    for (const link of Array.from(master.querySelectorAll<HTMLAnchorElement>('.page-content a[href]'))) {
      const chosen = link.getAttribute('href') === url;
      if (chosen) link.setAttribute('aria-current', 'true');
      else if (link.hasAttribute('aria-current')) link.removeAttribute('aria-current');
      link.closest('li')?.classList.toggle(CHOSEN_ROW, chosen);
    }
  }
}
