// Names under which the phone keeps what outlives a login; the logout empties
// everything else. Plain text, so the browser tests can set them too.

export const KEPT_PREFIX = 'kept:';

/** The mark of the newest failed breath test the phone has alerted, per account. */
export const failAlertSeenKey = (clientid: string): string => `${KEPT_PREFIX}failAlertSeen:${clientid}`;

/** The appearance chosen on the profile screen: a phone's setting, not an account's. */
export const APPEARANCE_KEY = `${KEPT_PREFIX}appearance`;
