import { StatsHelper } from '../../../common/helper/stats_helper';
import { ZelmoVimbaPlugin, type AgreementUrlKey } from '../../../common/plugin/zelmo_vimba_plugin';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';

const ABOUT_MODULE_ID = 'm_z2We9szA7B';

/** A stats event of the about page, without parameters; a host failure goes to the unhandled-error handler. */
function aboutEvent(opId: string, eventName: string): void {
  StatsHelper.event(false, ABOUT_MODULE_ID, opId, eventName).catch(reportUnhandledError);
}

/** Rating the app. */
export function toEva(): void {
  NavigationManager.toNativePage('evaluate');
}

export function toAllRightsPage(): void {
  NavigationManager.toNativePage('allrights');
  aboutEvent('Me_set_about us_copyright_click', 'ME_SET_ABOUT_US_COPYRIGHT_CLICK');
}

export function switchEnv(): void {
  NavigationManager.toNativePage('switchEnv');
}

interface AgreementLink {
  readonly key: AgreementUrlKey;
  /** The stats event sent when the link is tapped, if any. */
  readonly stats?: { readonly opId: string; readonly eventName: string };
}

export const agreementLinks = {
  user: { key: 'userUrl', stats: { opId: 'o_5i5ME3IKmP', eventName: 'About_User_Agreement' } },
  private: { key: 'privateUrl', stats: { opId: 'o_RfCdyOaICV', eventName: 'About_Private_Agreement' } },
  youngPrivate: { key: 'youngPrivateUrl' },
} as const satisfies Record<string, AgreementLink>;

/**
 * Asks the host for the agreement's address and opens it in the native web view under `title`. The stats
 * event goes out at once, before the address arrives; without an address the web view opens with "".
 */
export function toAgreement(link: AgreementLink, title: string): void {
  const url = ZelmoVimbaPlugin.getUrl(link.key);
  if (link.stats) aboutEvent(link.stats.opId, link.stats.eventName);
  url
    .then((answer) => NavigationManager.toNativePage('webView', { title, url: answer ?? '' }))
    .catch(reportUnhandledError);
}

/** Opens the public registration lookup page in the browser; the host's answer is not used. */
export function openRegistrationLookup(address: string): void {
  ZelmoVimbaPlugin.openBrowser(address).catch(reportUnhandledError);
}
