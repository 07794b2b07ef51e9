/** The row types of the settings screens: each chooses a row's look and what a tap does. */
export const SettingType = {
  notifySwitch: 1001,
  permission: 1002,
  netTool: 1004,
  clearCache: 1005,
  aboutUs: 1011,
  testLivingRoom: 1012,
  testWebJs: 1013,
  logOut: 1014,
  serverRow: 1015,
  accountSecurity: 1017,
} as const;
