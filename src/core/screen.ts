/**
 * The operations the app's logic uses to show things and to move between screens.
 * Feature code talks only to this interface; the Framework7 implementation (screen-f7.ts)
 * is the one place that touches the UI framework, and tests use one on a test DOM. The
 * screen of a visit finds its display areas inside that visit's page, then in the shell
 * (the side panel, the status area); never in another page.
 */

import { type Area, defineAreas } from './areas';
import type { RoutePath } from './routes';

/** The shell's own areas (in the start page, outside every screen), which features also write. */
export const SHELL_AREAS = defineAreas({
  /** The member's name in the side panel. */
  userName: 'menu-nombreusuario',
  /** The side panel's menu list. */
  mainMenu: 'menuppalcont',
  /** The app's search at the top of the side panel. */
  search: 'panelBuscador',
});

/**
 * A piece of content built by the ui layer: in the app, a DOM node. Core hands it on and never
 * looks inside; the ui layer says what it is (ui/dom.ts), so core needs no DOM types.
 */
// biome-ignore lint/suspicious/noEmptyInterface: completed by the ui layer
export interface ContentNode {}

/** What a display area can receive: nodes, a plain text, or nothing (empties it). */
export type Content = ContentNode | readonly ContentNode[] | string | null;

/** An entry of a selection list. */
export interface Option {
  value: string;
  label: string;
}

/** One item found by `items(kind)`. */
export interface ScreenItem {
  readonly text: string;
  show(visible: boolean): void;
}

export type PanelAction = 'open' | 'close';

export type AlertLook = 'figure';

export interface NavigateOptions {
  /** The screens before it leave the history and the DOM (a sign-out: none was for the next user). */
  fresh?: boolean;
}

export interface Screen {
  /**
   * Builds the route's screen, pushes it on the main view and runs its load action; the screen
   * on display, asked for again, is built anew.
   */
  navigate(path: RoutePath, options?: NavigateOptions): void;
  /** Returns to the previous screen of the history. */
  back(): void;
  /** The busy indicator covers the screen and takes every touch until it is hidden. */
  showBusy(): void;
  hideBusy(): void;
  /**
   * Modal box with a title, a text and one closing button; returns at once. The look
   * `figure` shows the text large, for a result that is one figure.
   */
  alert(text: string, title: string, look?: AlertLook): void;
  /** Modal question with two buttons; resolves true for `ok`, false for `cancel` (or Escape). */
  confirm(question: string, buttons: { cancel: string; ok: string }): Promise<boolean>;
  /**
   * Replaces the content of the area. Every area operation below expects its area on the shown
   * page (or in the shell): one that is not there is a fault, which stops development and tests
   * and is logged once in the built app.
   */
  replace(area: Area, content: Content): void;
  /** Appends rows (nodes) to a list or options to a selection list. */
  append(list: Area, items: readonly ContentNode[] | readonly Option[]): void;
  /** Removes every entry of a list or selection list. */
  clear(list: Area): void;
  /** Shows the picture as the element's picture (img) or background; null shows none. */
  setPicture(target: Area, src: string | null): void;
  /** Current text of a field, or the chosen option's value; undefined when there is none. */
  readInput(field: Area): string | undefined;
  setInput(field: Area, text: string): void;
  enable(control: Area): void;
  disable(control: Area): void;
  /** Record of a form's named fields, name to current value, disabled fields included. */
  formToRecord(form: Area): Record<string, string>;
  /** Items marked with `data-kind="<kind>"` on the current screen. */
  items(kind: string): ScreenItem[];
  /** Hands a web, mail, phone or chat address to the system; the app stays where it is. */
  openExternal(url: string): void;
  /** Shows an external web page filling the area; an address that fails the check shows nothing. */
  embed(area: Area, url: string): void;
  panel(action: PanelAction): void;
}
