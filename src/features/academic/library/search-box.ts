/**
 * The catalogue's search box: a labelled search field above the table. It keeps what the
 * user typed whatever happens to the rows under it.
 */

import { el } from '../../../ui/dom';
import type { TableTexts } from './table-texts';

export interface SearchBox {
  readonly element: HTMLElement;
  readonly input: HTMLInputElement;
}

/** `onSearch` runs with the field's text at every change. */
export function createSearchBox(
  texts: TableTexts,
  controls: string,
  onSearch: (text: string) => void,
): SearchBox {
  const input = el('input', {
    type: 'search',
    id: 'catalogue-search',
    class: 'catalogue-search-input',
    placeholder: texts.searchHint,
    autocomplete: 'off',
    spellcheck: 'false',
    enterkeyhint: 'search',
    'aria-controls': controls,
  }) as HTMLInputElement;
  input.addEventListener('input', () => onSearch(input.value));
  const element = el(
    'div',
    { class: 'catalogue-search', role: 'search' },
    el('label', { for: 'catalogue-search' }, texts.search),
    el(
      'div',
      { class: 'catalogue-search-field' },
      el('i', { class: 'fa fa-search', 'aria-hidden': 'true' }),
      input,
    ),
  );
  return { element, input };
}
