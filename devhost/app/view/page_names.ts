/** The module's nine pages, as the host opens them. */
export const modulePages = [
  'about_us', 'setting', 'visitorSetting', 'message', 'couponList', 'profile', 'account_security', 'eye_health', 'modify_name',
] as const;
