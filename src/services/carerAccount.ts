import { ADMIN_DASHBOARD_URL, SUPPORT_EMAIL, USER_GUIDE_URL, WEB_SITE_URL } from '../config';
import { sameEmail } from './people';

/** The support account: the carer whose address is the configured support address. */
export function isSupportAccount(carerEmail: string): boolean {
  return sameEmail(carerEmail, SUPPORT_EMAIL);
}

/**
 * The carer dashboard. The password rides in the fragment, which the page reads and which
 * never reaches a server log; the address is opened only as a credential page.
 */
export function dashboardUrl(carerEmail: string, pw: string, isSupport: boolean): string {
  const pwPart = `#pw=${encodeURIComponent(pw)}`;
  return isSupport
    ? `${ADMIN_DASHBOARD_URL}?force_login=1${pwPart}`
    : `${ADMIN_DASHBOARD_URL}?view=carer&carer_email=${encodeURIComponent(carerEmail)}&force_login=1${pwPart}`;
}

export const USER_GUIDE_PAGE = USER_GUIDE_URL;
export const CARER_RESOURCES_PAGE = `${WEB_SITE_URL}/m/login?r=%2Fcarers-portal`;
export const OPT_OUT_PAGE = `${WEB_SITE_URL}/i-am-out`;
