import raw from '#settings';

/** Values configured per build mode in config/<mode>.json; nothing here is written into the code. */
export interface AppSettings {
  /** Server origin per environment number: 1 test, 2 staging, 3 production. */
  readonly serverOrigins: { readonly test: string; readonly staging: string; readonly production: string };
  /** Login token used when the host fails to give one (empty in production builds). */
  readonly fallbackLoginToken: string;
  /** Student id used when the host fails to give one (empty in production builds). */
  readonly fallbackStudentId: string;
  readonly about: {
    readonly icpNumber: string;
    readonly rightsNoticeLines: readonly [string, string];
    readonly icpLookupUrl: string;
  };
}

function readSettings(value: typeof raw): AppSettings {
  const [first = '', second = ''] = value.about.rightsNoticeLines;
  return { ...value, about: { ...value.about, rightsNoticeLines: [first, second] } };
}

export const appSettings: AppSettings = readSettings(raw);
