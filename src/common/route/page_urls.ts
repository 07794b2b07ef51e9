/** A page the module asks the host's router to open. */
export interface PageUrlEntry {
  /** The keys of its parameter map, each a text (or null); none: it is opened without parameters. */
  readonly params: readonly string[];
  /** Where the module opens it. */
  readonly openedFrom: string;
  /** The host events the module expects back after the page has done its work. */
  readonly hostEvents: readonly string[];
}

/** The native pages, opened as "native/<name>". */
export const NATIVE_PAGES = {
  webView: { params: ['title', 'url'], openedFrom: 'settings and visitor settings: a server row with an address ("title" ""); about page: the agreement links ("title" the agreement)', hostEvents: [] },
  select_area: { params: [], openedFrom: 'profile, row "我的城市"', hostEvents: ['modifyArea'] },
  select_school: { params: [], openedFrom: 'profile, row "学校"', hostEvents: ['modifySchool'] },
  select_address: { params: [], openedFrom: 'profile, row "我的地址"', hostEvents: [] },
  courseDetailCoupon: { params: ['couponCode'], openedFrom: 'coupon wallet, a usable coupon ("couponCode": its serial number, null when it has none)', hostEvents: [] },
  modifyPwd: { params: [], openedFrom: 'account and security, row "修改密码"', hostEvents: [] },
  update_mobile: { params: [], openedFrom: 'account and security, row "更换手机号"', hostEvents: [] },
  logout_page: { params: [], openedFrom: 'account and security, row "注销账号"', hostEvents: [] },
  netTool: { params: [], openedFrom: 'settings and visitor settings, the network tool row', hostEvents: [] },
  to_system_permission_page: { params: [], openedFrom: 'settings, the system permission row', hostEvents: [] },
  test_livingroom: { params: [], openedFrom: 'settings, row "测试直播间"', hostEvents: [] },
  test_web_js: { params: [], openedFrom: 'settings, row "测试网页js方法"', hostEvents: [] },
  switchEnv: { params: [], openedFrom: 'about page, the environment switch', hostEvents: [] },
  allrights: { params: [], openedFrom: 'about page, row "版权说明"', hostEvents: [] },
  evaluate: { params: [], openedFrom: 'about page, row "去评分"', hostEvents: [] },
} as const satisfies Record<string, PageUrlEntry>;

/** The module's own pages it opens itself, as "vimba/<name>": the host opens each in a new container. */
export const VIMBA_PAGES = {
  modify_name: { params: ['stuName'], openedFrom: 'profile, row "姓名或昵称" ("stuName": the current name, "" when none)', hostEvents: [] },
  account_security: { params: [], openedFrom: 'settings, the account and security row', hostEvents: [] },
  about_us: { params: [], openedFrom: 'settings and visitor settings, the about row', hostEvents: [] },
} as const satisfies Record<string, PageUrlEntry>;

export type NativePageName = keyof typeof NATIVE_PAGES;
export type VimbaPageName = keyof typeof VIMBA_PAGES;

/** The parameter argument of a page: a map of exactly its keys, or nothing for a page without parameters. */
export type PageUrlParams<E extends PageUrlEntry> = E['params'] extends readonly [] ? [] : [params: Readonly<Record<E['params'][number], string | null>>];
