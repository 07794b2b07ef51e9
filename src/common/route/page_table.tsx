import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { PageBuilder } from '../../platform/container/page_container';
import type { JsonMap } from '../../platform/json/json_value';
import { loadRequestLayer } from '../../base/helper/request/request_layer';

export interface PageEntry {
  readonly name: string;
  readonly builder: PageBuilder;
}

/**
 * A page whose code is its own chunk, loaded the first time the host opens the page. `render` makes the
 * page's view from the loaded module and the page's parameter map; every call of the builder makes a new view.
 */
export function lazyPage<M>(name: string, load: () => Promise<M>, render: (module: M, params: JsonMap | null) => ReactNode): PageEntry {
  const Page: ComponentType<{ params: JsonMap | null }> = lazy(async () => {
    const module = await load();
    return { default: ({ params }: { params: JsonMap | null }) => render(module, params) };
  });
  return {
    name,
    builder: (_pageName, params) => (
      <Suspense fallback={null}>
        <Page params={params} />
      </Suspense>
    ),
  };
}

/** The code of a page that talks to the server, loaded with the request layer, which is set up before the page builds. */
function withRequests<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadRequestLayer()]).then(([module]) => module);
}

/**
 * The module's pages, registered with the page container in this order. Each screen takes its slot:
 *   1 "about_us"          AboutUsWidget (the three agreement titles, hasNewVersion false)
 *   2 "setting"           SettingPage
 *   3 "visitorSetting"    VisitorSettingPage
 *   4 "message"           MessagePage
 *   5 "couponList"        MyCouponWidget
 *   6 "profile"           ProfilePage
 *   7 "account_security"  AccountSecurityPage (hideChangeMobile true)
 *   8 "eye_health"        EyeHealthPage
 *   9 "modify_name"       ModifyNamePage (params: the page's parameter map)
 */
export const pageTable: readonly PageEntry[] = [
  lazyPage('about_us', () => import('../../module/about/widget/about_us_widget'), (m) => (
    <m.AboutUsWidget
      userAgreementTitle="《墨栗编程用户服务协议》"
      privateAgreementTitle="《墨栗编程用户个人信息保护政策》"
      youngPrivateAgreementTitle="《儿童隐私保护指引》"
      hasNewVersion={false}
    />
  )),
  lazyPage('setting', withRequests(() => import('../../module/setting/widget/setting_page')), (m) => <m.SettingPage />),
  lazyPage('visitorSetting', withRequests(() => import('../../module/visitor/widget/visitor_setting_page')), (m) => <m.VisitorSettingPage />),
  lazyPage('message', withRequests(() => import('../../module/message/widget/message_page')), (m) => <m.MessagePage />),
  lazyPage('couponList', withRequests(() => import('../../module/mycoupon/widget/my_coupon_widget')), (m) => <m.MyCouponWidget />),
  lazyPage('profile', withRequests(() => import('../../module/personprofile/widget/profile_page')), (m) => <m.ProfilePage />),
  lazyPage('account_security', withRequests(() => import('../../module/account_security/widget/account_security_page')), (m) => <m.AccountSecurityPage hideChangeMobile />),
  lazyPage('eye_health', () => import('../../module/health_eye/widget/eye_health_page'), (m) => <m.EyeHealthPage />),
  lazyPage('modify_name', withRequests(() => import('../../module/modify_name/widget/modify_name_page')), (m, params) => <m.ModifyNamePage params={params} />),
];
