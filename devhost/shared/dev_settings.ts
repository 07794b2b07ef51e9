import settings from '../dev_settings.json';

/** Development-only secrets shared by the dev host (which plays the native app) and the stand-in backend. */
export interface DevSettings {
  /** HMAC key of the request signature. */
  readonly signatureKey: string;
  /** Key of the mobile number's encryption ("encrypt" "true" on the profile read). */
  readonly mobileKey: string;
  /** The token of the logged-in student. */
  readonly loginToken: string;
  readonly studentId: string;
  /** A token the backend does not know, to drive the bad-token path. */
  readonly expiredToken: string;
}

export const devSettings: DevSettings = settings;
