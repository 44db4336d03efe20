import type { Area } from '../core/areas';
import type { RoutePath } from '../core/routes';
import type {
  AlertLook,
  Content,
  NavigateOptions,
  Option,
  PanelAction,
  Screen,
  ScreenItem,
} from '../core/screen';
import { checkAddress } from './links';

/** A screen's page (the side panel's own page is part of the shell). */
const SCREEN_PAGE = '.page[data-name]';

/**
 * The display-area half of the screen operations, on plain DOM; the Framework7 screen and the
 * test screen are built on it (`DomScreen`). Areas are found by element id inside one page (the
 * visit's), then among the shell's elements outside every page (the side panel, the status
 * area); an area of another page is never found, even when the same screen is in the history
 * twice.
 */
export class DomAreas {
  constructor(private readonly page: () => ParentNode | null) {}

  /** The area's element, or null when it is on neither the visit's page nor the shell. */
  find(area: Area): HTMLElement | null {
    const selector = `[id="${attrValue(area.id)}"]`;
    const inPage = this.page()?.querySelector<HTMLElement>(selector);
    if (inPage) return inPage;
    for (const candidate of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!candidate.closest(SCREEN_PAGE)) return candidate;
    }
    return null;
  }

  /** The area an operation writes or reads: one that is missing is reported (`reportMissing`). */
  private need(area: Area): HTMLElement | null {
    const found = this.find(area);
    if (!found) reportMissing(area.id);
    return found;
  }

  replace(ref: Area, content: Content): void {
    const area = this.need(ref);
    if (!area) return;
    if (content === null) area.replaceChildren();
    else if (typeof content === 'string') area.replaceChildren(document.createTextNode(content));
    else if (Array.isArray(content)) area.replaceChildren(...(content as Node[]));
    else area.replaceChildren(content as Node);
  }

  append(ref: Area, items: readonly Node[] | readonly Option[]): void {
    const list = this.need(ref);
    if (!list) return;
    for (const item of items) {
      if (isOption(item)) {
        const option = document.createElement('option');
        option.value = item.value;
        option.textContent = item.label;
        list.appendChild(option);
      } else {
        list.appendChild(item);
      }
    }
  }

  clear(ref: Area): void {
    this.need(ref)?.replaceChildren();
  }

  setPicture(ref: Area, src: string | null): void {
    const target = this.need(ref);
    if (!target) return;
    const address = src === null ? null : checkAddress(src, 'picture');
    if (target instanceof HTMLImageElement) {
      if (address === null) {
        target.removeAttribute('src');
        return;
      }
      target.classList.remove('is-broken');
      target.onerror = () => target.classList.add('is-broken');
      target.src = address;
      return;
    }
    target.style.backgroundImage = address === null ? 'none' : `url("${cssUrl(address)}")`;
  }

  readInput(ref: Area): string | undefined {
    const field = this.need(ref);
    if (field instanceof HTMLSelectElement) {
      return field.options.length === 0 || field.selectedIndex < 0 ? undefined : field.value;
    }
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) return field.value;
    return undefined;
  }

  setInput(ref: Area, text: string): void {
    const field = this.need(ref);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = text;
    else if (field instanceof HTMLSelectElement) field.value = text;
  }

  enable(ref: Area): void {
    this.setEnabled(ref, true);
  }

  disable(ref: Area): void {
    this.setEnabled(ref, false);
  }

  private setEnabled(ref: Area, enabled: boolean): void {
    const control = this.need(ref);
    if (!control) return;
    if ('disabled' in control) (control as HTMLButtonElement).disabled = !enabled;
    control.classList.toggle('disabled', !enabled);
    control.setAttribute('aria-disabled', String(!enabled));
  }

  formToRecord(ref: Area): Record<string, string> {
    const form = this.need(ref);
    const record: Record<string, string> = {};
    if (!(form instanceof HTMLFormElement)) return record;
    for (const element of Array.from(form.elements)) {
      if (
        !(
          element instanceof HTMLInputElement ||
          element instanceof HTMLTextAreaElement ||
          element instanceof HTMLSelectElement
        )
      ) {
        continue;
      }
      if (element.name === '') continue;
      if (
        element instanceof HTMLInputElement &&
        ['submit', 'button', 'reset', 'image'].includes(element.type)
      ) {
        continue;
      }
      if (
        element instanceof HTMLInputElement &&
        ['checkbox', 'radio'].includes(element.type) &&
        !element.checked
      ) {
        continue;
      }
      record[element.name] = element.value;
    }
    return record;
  }

  embed(ref: Area, url: string): void {
    const area = this.need(ref);
    if (!area) return;
    const address = checkAddress(url, 'page');
    if (address === null) {
      area.replaceChildren();
      return;
    }
    const kind = area.dataset.frame ?? '';
    const rights = FRAME_RIGHTS[kind] ?? NO_RIGHTS;
    const foreign = new URL(address).origin !== ownOrigin();
    const sandbox = [...rights.sandbox];
    // A page of another origin keeps its own origin (its cookies and storage, never ours); one on
    // the app's own origin runs as an opaque origin, so it can never reach the app or lift its sandbox.
    if (foreign) sandbox.push('allow-same-origin');
    const frame = document.createElement('iframe');
    frame.className = 'embedded-page';
    frame.title = area.dataset.title ?? 'Página externa';
    // Browsers show no PDF document in a sandboxed frame; one of another origin is kept apart
    // from the app by its origin alone.
    if (!(kind === 'pdf' && foreign)) frame.setAttribute('sandbox', sandbox.join(' '));
    frame.setAttribute('allow', rights.allow);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.src = address;
    area.replaceChildren(frame);
  }

  items(kind: string): ScreenItem[] {
    const page = this.page();
    if (!page) return [];
    const nodes = page.querySelectorAll<HTMLElement>(`[data-kind="${attrValue(kind)}"]`);
    return Array.from(nodes, (node) => ({
      get text() {
        return node.textContent ?? '';
      },
      show(visible: boolean) {
        node.hidden = !visible;
      },
    }));
  }
}

/** The ids already logged as missing in the built app, so each is logged once. */
const loggedMissing = new Set<string>();

/**
 * An area that is not where an operation looks: a template and its code disagree. Development
 * and tests stop at it; the built app carries on without it and logs each id once.
 */
export function reportMissing(id: string): void {
  const message = `display area "${id}" is not on the shown page`;
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') throw new Error(message);
  if (loggedMissing.has(id)) return;
  loggedMissing.add(id);
  console.error(message);
}

/**
 * What an embedded page may do, by the kind its area declares in `data-frame`: a form may run
 * its scripts and send itself; a 360° tour runs scripts, goes full screen and reads the device's
 * motion sensors; a document site (the magazine) may also open its files in a new window, and
 * so may a PDF document. Nothing may navigate the app, open dialogs over it, or use the camera, microphone or
 * location. An area without a known kind gets none of these.
 */
const FRAME_RIGHTS: Record<string, { sandbox: readonly string[]; allow: string }> = {
  form: { sandbox: ['allow-forms', 'allow-scripts'], allow: '' },
  tour: { sandbox: ['allow-scripts'], allow: 'fullscreen; accelerometer; gyroscope; magnetometer' },
  document: {
    sandbox: ['allow-forms', 'allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'],
    allow: 'fullscreen',
  },
  // A PDF document: see `embed` for the sandbox.
  pdf: { sandbox: ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'], allow: 'fullscreen' },
};
const NO_RIGHTS = { sandbox: [], allow: '' } as const;

function ownOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

function isOption(item: Node | Option): item is Option {
  return typeof (item as Option).label === 'string' && !(item instanceof Node);
}

/** A text as a double-quoted attribute value in a selector. */
function attrValue(text: string): string {
  return text.replace(/["\\]/g, (c) => `\\${c}`).replace(/\n/g, '\\a ');
}

/** Keeps an address inside a CSS url("...") string. */
function cssUrl(address: string): string {
  return address.replace(/["\\\n\r\f]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/**
 * A screen on DOM: the display-area operations above, found in the page `page` gives;
 * implementations add navigation, dialogs, the busy indicator, external links and the side panel.
 */
export abstract class DomScreen extends DomAreas implements Screen {
  abstract navigate(path: RoutePath, options?: NavigateOptions): void;
  abstract back(): void;
  abstract showBusy(): void;
  abstract hideBusy(): void;
  abstract alert(text: string, title: string, look?: AlertLook): void;
  abstract confirm(question: string, buttons: { cancel: string; ok: string }): Promise<boolean>;
  abstract openExternal(url: string): void;
  abstract panel(action: PanelAction): void;
}
