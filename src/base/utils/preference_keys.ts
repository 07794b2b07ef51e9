/** The keys under which the module keeps its preferences. */
export const PreferenceKeys = {
  /** boolean: the guardian agreed to the collection of the young user's information. */
  hasAgreeYoungInfoCollection: 'SP_KEY_HAS_AGREE_YOUNG_INFO_COLLECTION',
  /** boolean: the screen-time reminder switch. */
  screenTime: 'SHARED_PREFERENCES_SCREEN_TIME',
  /** double: the chosen screen brightness, 0.0 for none. */
  screenLightValue: 'SHARED_PREFERENCES_SCREEN_LIGHT_VALUE',
} as const;
