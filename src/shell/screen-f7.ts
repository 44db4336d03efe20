/*
 * Carries out the app's screen operations by handing them to three helpers: the Framework7 app for
 * preloader, dialogs and panel, the main view's router for navigation, and `DomAreas` for reading
 * and changing page content. The view and page are looked up at each use, so operations follow the
 * page now shown. The one state kept here is the current route's parameters, which must be set
 * before a load action asks for its id.
 */
import type Framework7 from 'framework7/lite';
import type { View } from 'framework7/types';
import { checkAddress } from './links';
import type { Content, Option, PanelAction, Screen, ScreenItem } from './screen';
import { DomAreas } from './screen-dom';

type F7App = InstanceType<typeof Framework7>;

/**
 * Both levels are optional because a plain browser has neither; `openExternal` picks its way out
 * by their presence.
 */
interface NativeWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
}

/** The screen operations on Framework7: the main view, its dialogs, preloader and panel. */
export class Framework7Screen implements Screen {
  private readonly areas: DomAreas;
  /**
   * Replaced as a whole, not merged, so an id from an earlier screen does not survive on one
   * without parameters.
   */
  private params: Record<string, string> = {};

  constructor(
    private readonly app: F7App,
    private readonly view: () => View.View,
  ) {
    // The page element is missing from the public router type, hence the cast; while there is
    // none, lookups fall back to the whole document.
    this.areas = new DomAreas(
      () => document,
      () => (this.view().router as unknown as { currentPageEl?: HTMLElement }).currentPageEl ?? document,
    );
  }

  /** Called by the route adapter as a screen is initialised, before its load action. */
  setRouteParams(params: Record<string, string>): void {
    this.params = params;
  }

  navigate(path: string): void {
    this.view().router.navigate(path);
  }

  back(): void {
    this.view().router.back();
  }

  /**
   * Only the parameter named `id` is exposed: a route pattern using another name would give
   * undefined here.
   */
  routeParam(): string | undefined {
    return this.params.id;
  }

  showBusy(color: 'red'): void {
    this.app.preloader.show(color);
  }

  hideBusy(): void {
    this.app.preloader.hide();
  }

  alert(text: string, title: string): void {
    // The single spaces are truthy, so Framework7 renders the title and text elements that the
    // `find` calls below fill; with empty strings it would leave them out.
    const dialog = this.app.dialog.create({
      title: ' ',
      text: ' ',
      buttons: [{ text: 'Aceptar', strong: true, keyCodes: [13, 27] }],
      destroyOnClose: true,
    });
    // Texts go in as text nodes; the dialog never parses them as markup.
    dialog.$el.find('.dialog-title').text(title);
    dialog.$el.find('.dialog-text').text(text);
    dialog.open();
  }

  replace(areaId: string, content: Content): void {
    this.areas.replace(areaId, content);
  }

  append(listId: string, items: readonly Node[] | readonly Option[]): void {
    this.areas.append(listId, items);
  }

  clear(listId: string): void {
    this.areas.clear(listId);
  }

  setPicture(id: string, src: string | null): void {
    this.areas.setPicture(id, src);
  }

  readInput(id: string): string | undefined {
    return this.areas.readInput(id);
  }

  setInput(id: string, text: string): void {
    this.areas.setInput(id, text);
  }

  enable(id: string): void {
    this.areas.setEnabled(id, true);
  }

  disable(id: string): void {
    this.areas.setEnabled(id, false);
  }

  formToRecord(formId: string): Record<string, string> {
    return this.areas.formToRecord(formId);
  }

  items(kind: string): ScreenItem[] {
    return this.areas.items(kind);
  }

  openExternal(url: string): void {
    // A refused address ends the call silently: nothing opens and the caller is not told.
    const address = checkAddress(url, 'link');
    if (address === null) return;
    const native = (window as unknown as NativeWindow).cordova?.InAppBrowser;
    if (native) {
      // `_system` makes the Cordova plugin use the system's browser instead of a window inside the
      // app.
      native.open(address, '_system');
    } else if (/^https?:/i.test(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      // mail, phone and chat addresses go to the system's handler; the page stays.
      window.location.assign(address);
    }
  }

  embed(areaId: string, url: string): void {
    this.areas.embed(areaId, url);
  }

  panel(action: PanelAction): void {
    if (action === 'open') this.app.panel.open('left');
    else this.app.panel.close('left');
  }
}
