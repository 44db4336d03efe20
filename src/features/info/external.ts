import type { ActionControl } from '../../core/actions';
import type { AppContext } from '../../core/context';

/**
 * The information screens' links that leave the app. A control names either an address of the
 * screen's own content in `data-url` (a contact's mail, phone or chat) or a link target of the
 * settings in `data-link`; the system opens it and the app stays on its screen. The screen
 * operation applies the scheme check, so an address of the wrong kind opens nothing.
 */
export function openOutside(ctx: AppContext, control: ActionControl): void {
  const { link, url } = control.dataset;
  const address = link !== undefined ? ctx.settings.links[link] : url;
  if (address !== undefined) ctx.screen.openExternal(address);
}
