import type Framework7 from 'framework7/lite';
import type { View } from 'framework7/types';
import type { Area } from '../core/areas';
import type { RoutePath } from '../core/routes';
import type { AlertLook, Content, NavigateOptions, PanelAction } from '../core/screen';
import { checkAddress } from './links';
import { DomScreen } from './screen-dom';

type F7App = InstanceType<typeof Framework7>;

interface NativeWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
}

/** Tells screen readers what the busy indicator shows, through the start page's status area. */
function announce(text: string): void {
  const status = document.getElementById('app-status');
  if (status && status.textContent !== text) status.textContent = text;
}

let alerts = 0;

interface MainRouter {
  allowPageChange?: boolean;
  url?: string;
  navigate(path: string, options?: Record<string, unknown>): void;
}

/**
 * Navigations of the main view. One asked for while a screen is sliding in or out (a reply
 * arriving as the user goes back) waits for the slide to end, told by Framework7's
 * `routeChanged`: started in the middle, it would leave the view stuck between two screens.
 * The latest one asked for wins.
 */
export class Navigation {
  private pending: { path: string; options: NavigateOptions } | null = null;

  constructor(
    app: F7App,
    private readonly view: () => View.View,
  ) {
    app.on('routeChanged', () => this.resume());
  }

  go(path: string, options: NavigateOptions): void {
    this.pending = { path, options };
    this.resume();
  }

  /** Runs the navigation still waiting, once the view takes one (also after a route refused to load). */
  resume(): void {
    const router = this.view().router as unknown as MainRouter;
    if (this.pending === null || router.allowPageChange === false) return;
    const { path, options } = this.pending;
    this.pending = null;
    router.navigate(path, {
      // The screen on display asked for again (a member screen the welcome screen stood in for)
      // is built anew.
      ...(router.url === path ? { reloadCurrent: true } : {}),
      ...(options.fresh ? { clearPreviousHistory: true } : {}),
    });
  }
}

/** The screen operations on Framework7: the main view, its dialogs, preloader and panel. */
export class Framework7Screen extends DomScreen {
  private readonly navigation: Navigation;

  /**
   * `page` is the page of the visit this screen serves; without one (the shell's own work, the
   * side panel) areas are found in the page on display.
   */
  constructor(
    private readonly app: F7App,
    private readonly view: () => View.View,
    page?: HTMLElement,
    navigation?: Navigation,
  ) {
    super(() => page ?? (view().router as unknown as { currentPageEl?: HTMLElement }).currentPageEl ?? null);
    this.navigation = navigation ?? new Navigation(app, view);
  }

  /** The screen of one visit: its areas are those of its page. */
  forPage(page: HTMLElement): Framework7Screen {
    return new Framework7Screen(this.app, this.view, page, this.navigation);
  }

  override replace(area: Area, content: Content): void {
    super.replace(area, content);
    // A title written after the screen was laid out (a CMS page's) needs the bar laid out
    // again, or the iOS look keeps the offset it measured for the empty title.
    const bar = this.find(area)?.closest('.navbar');
    if (bar) this.app.navbar.size(bar as HTMLElement);
  }

  navigate(path: RoutePath, options: NavigateOptions = {}): void {
    this.navigation.go(path, options);
  }

  /** Runs a navigation that waited for the view (see `Navigation`). */
  resumeNavigation(): void {
    this.navigation.resume();
  }

  back(): void {
    this.view().router.back();
  }

  showBusy(): void {
    this.app.preloader.show('red');
    announce('Cargando…');
  }

  hideBusy(): void {
    this.app.preloader.hide();
    announce('');
  }

  alert(text: string, title: string, look?: AlertLook): void {
    const dialog = this.app.dialog.create({
      title: ' ',
      text: ' ',
      buttons: [{ text: 'Aceptar', strong: true, keyCodes: [13, 27] }],
      destroyOnClose: true,
      cssClass: look === 'figure' ? 'dialog-figure' : undefined,
    });
    // Texts go in as text nodes; the dialog never parses them as markup.
    dialog.$el.find('.dialog-title').text(title);
    dialog.$el.find('.dialog-text').text(text);
    // Announced as an alert, named by its title and described by its text; the button takes focus.
    const id = `alerta-${++alerts}`;
    dialog.$el.attr({
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-t`,
      'aria-describedby': `${id}-d`,
    });
    dialog.$el.find('.dialog-title').attr('id', `${id}-t`);
    dialog.$el.find('.dialog-text').attr('id', `${id}-d`);
    dialog.open();
    (dialog.$el.find('.dialog-button')[0] as HTMLElement | undefined)?.focus();
  }

  confirm(question: string, buttons: { cancel: string; ok: string }): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        resolve(yes);
      };
      const dialog = this.app.dialog.create({
        title: ' ',
        buttons: [
          { text: buttons.cancel, keyCodes: [27], onClick: () => answer(false) },
          { text: buttons.ok, strong: true, keyCodes: [13], onClick: () => answer(true) },
        ],
        destroyOnClose: true,
        on: { closed: () => answer(false) },
      });
      dialog.$el.find('.dialog-title').text(question);
      const id = `alerta-${++alerts}`;
      dialog.$el.attr({ role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': `${id}-t` });
      dialog.$el.find('.dialog-title').attr('id', `${id}-t`);
      dialog.open();
      (dialog.$el.find('.dialog-button')[0] as HTMLElement | undefined)?.focus();
    });
  }

  openExternal(url: string): void {
    const address = checkAddress(url, 'link');
    if (address === null) return;
    const native = (window as unknown as NativeWindow).cordova?.InAppBrowser;
    if (native) {
      native.open(address, '_system');
    } else if (/^https?:/i.test(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      // mail, phone and chat addresses go to the system's handler; the page stays.
      window.location.assign(address);
    }
  }

  panel(action: PanelAction): void {
    if (action === 'open') this.app.panel.open('left');
    else this.app.panel.close('left');
  }
}
