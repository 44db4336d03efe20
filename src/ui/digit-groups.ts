/**
 * Amount fields that show the Colombian digit grouping while the user types: a field marked
 * `data-digit-groups` holding only digits and grouping marks is written again with a point
 * between every three digits from the right (2500000 becomes 2.500.000), the caret staying
 * after the same digit. Anything else typed (a comma, a sign, a letter) is left as it is, for
 * the screen's own check to refuse rather than to be changed into another amount.
 */

const GROUPING_ONLY = /^[\d.\s\u00a0\u202f]*$/;

/** The text with its digits grouped, and where the caret goes (after as many digits as before it). */
export function groupDigits(text: string, caret: number): { text: string; caret: number } | null {
  if (!GROUPING_ONLY.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  const before = text.slice(0, caret).replace(/\D/g, '').length;
  let grouped = '';
  let at = 0;
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += '.';
    grouped += digits[i];
    if (i + 1 === before) at = grouped.length;
  }
  return { text: grouped, caret: before === 0 ? 0 : at };
}

/** Regroups the marked fields under `root` as they are typed in. */
export function bindDigitGroups(root: HTMLElement): void {
  root.addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.dataset.digitGroups === undefined) return;
    if ((event as InputEvent).isComposing) return;
    const next = groupDigits(field.value, field.selectionStart ?? field.value.length);
    if (!next || next.text === field.value) return;
    field.value = next.text;
    field.setSelectionRange(next.caret, next.caret);
  });
}
