import './communique-row.css';
import { type JsonRecord, renderedOf, textOf } from '../../core/decode';
import type { Screen } from '../../core/screen';
import { decodedText, inertHtml, outsideLink, showsText } from '../../ui/content';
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

/** Whether a communiqué makes a row: a title that shows and a file to open. */
export const listable = (post: JsonRecord): boolean =>
  showsText(renderedOf(post.title)) && checkAddress(post.archivo, 'link') !== null;

/** A communiqué's row; null for one without a title or without a file to open. */
export function communiqueRow(screen: Screen, post: JsonRecord): HTMLLIElement | null {
  const title = renderedOf(post.title);
  const file = checkAddress(post.archivo, 'link');
  if (file === null || !showsText(title)) return null;
  const content = listRowContent({
    media: FILE_ICON,
    title: inertHtml(title),
    after: recordDate(post.date),
    subtitle: el('span', null, inertHtml(textOf(post.introduccion))),
  });
  // Its file is what a communiqué is: sharing one shares the address of its file.
  return el(
    'li',
    null,
    outsideLink(screen, file, { class: 'item-link item-content' }, ...content),
    shareControl(decodedText(renderedOf(post.title)).trim(), file, 'communique-share'),
  );
}
