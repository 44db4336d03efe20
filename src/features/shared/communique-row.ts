import './communique-row.css';
import { type JsonRecord, renderedOf, textOf } from '../../core/decode';
import type { Screen } from '../../core/screen';
import { decodedText, inertHtml, outsideLink } from '../../ui/content';
import { el } from '../../ui/dom';
import { checkAddress } from '../../ui/links';
import { listRowContent, recordDate } from '../../ui/markup';
import { shareControl } from '../../ui/share';

/**
 * One communiqué as a list row, the same on the communiqués screen and on the home screen: its
 * file icon, title, date (with "Nuevo" when recent) and introduction; the tap opens its file
 * outside the app; "Compartir" below it shares the file's address.
 */

export const FILE_ICON = 'far fa-file-import';

export function communiqueRow(screen: Screen, post: JsonRecord): HTMLLIElement {
  const content = listRowContent({
    media: FILE_ICON,
    title: inertHtml(renderedOf(post.title)),
    after: recordDate(post.date),
    subtitle: el('span', null, inertHtml(textOf(post.introduccion))),
  });
  const file = checkAddress(post.archivo, 'link');
  // A communiqué without a usable file is listed but opens nothing.
  const body =
    file === null
      ? el('div', { class: 'item-content' }, ...content)
      : outsideLink(screen, file, { class: 'item-link item-content' }, ...content);
  // Its file is what a communiqué is: sharing one shares the address of its file.
  const sharing =
    file === null ? null : shareControl(decodedText(renderedOf(post.title)).trim(), file, 'communique-share');
  return el('li', null, body, sharing);
}
