/*
 * Shows the about page and keeps what the host reports about the app. On opening, the outer
 * component asks for the app version, the platform version and whether an update exists; each
 * answer is merged into one state object, and the body is drawn from it. The body holds no state
 * of its own: taps go to the imported action functions or back up through callbacks. Android alone
 * gets a usable update row; elsewhere the row and its divider keep their space but can't be seen
 * or used.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import aboutUsIcon from '../../../../assets/images/about_us_icon.webp';
import aboutUsSlogon from '../../../../assets/images/about_us_slogon.webp';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { appSettings } from '../../../common/constant/app_settings';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { checkNewVersion } from '../../../common/utils/app_update';
import { Hairline } from '../../../common/widget/hairline';
import { RightArrow } from '../../../common/widget/setting/right_arrow';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { isAndroid } from '../../../platform/platform_query';
import { InkWell } from '../../../platform/widgets/ink_well';
import { tapTarget } from '../../../platform/widgets/tap_keys';
import {
  agreementLinks,
  openRegistrationLookup,
  switchEnv,
  toAgreement,
  toAllRightsPage,
  toEva,
} from './about_us_actions';

/**
 * Each title is the link's text, the web view's title and the React key of its entry, so the three
 * must differ from one another.
 */
export interface AboutUsWidgetProps {
  /** Web-view title of the user service agreement. */
  readonly userAgreementTitle: string;
  /** Web-view title of the personal-information protection policy. */
  readonly privateAgreementTitle: string;
  /** Web-view title of the children's privacy guideline. */
  readonly youngPrivateAgreementTitle: string;
  /** Whether a newer version is known when the page opens. */
  readonly hasNewVersion: boolean;
}

interface AboutState {
  /**
   * Null until the host answers, and still null if it fails; the page then reads "Version " with
   * nothing after it.
   */
  readonly version: string | null;
  /** Kept, not shown. */
  readonly platformVersion: string | null;
  /**
   * Starts from the prop and is then replaced by the answers to the update check. It picks the
   * row's label, draws the dot and decides whether a tap does anything.
   */
  readonly hasNewVersion: boolean;
}

/** The about page ("about_us"): logo, slogan and version, rating, rights, update check, agreements and registration. */
export function AboutUsWidget(props: AboutUsWidgetProps) {
  // React reads this initial value on the first render only, so a later change of
  // `props.hasNewVersion` has no effect on the open page.
  const [state, setState] = useState<AboutState>({ version: null, platformVersion: null, hasNewVersion: props.hasNewVersion });
  // Merges into `current`, not into the `state` of the render that started the request. The
  // answers arrive in any order: if the platform version comes first and the version second, both
  // survive.
  const update = (change: Partial<AboutState>) => setState((current) => ({ ...current, ...change }));
  const onNewVersion = (hasNewVersion: boolean) => update({ hasNewVersion });

  // Starts three independent requests. Each of the first two has its own catch, so a failure is
  // reported, leaves its field as it was and doesn't hold up the others.
  const initState = () => {
    ZelmoVimbaPlugin.getBuildVersion()
      .then((version) => update({ version }))
      .catch(reportUnhandledError);
    ZelmoVimbaPlugin.platformVersion.then((platformVersion) => update({ platformVersion })).catch(reportUnhandledError);
    // The first argument reaches the host as the `message` of `checkNew`: false for this check on
    // opening, true for one the user asks for by tapping.
    checkNewVersion(false, onNewVersion);
  };

  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        getTitle={() => '关于我们'}
        initState={initState}
        getWidget={() => (
          <AboutBody
            version={state.version}
            hasNewVersion={state.hasNewVersion}
            onUpdateTap={() => {
              // A tap counts only while an update is known. Its answer comes back through the same
              // callback, so if the host now reports none, the label changes, the dot goes and
              // further taps do nothing.
              if (state.hasNewVersion) checkNewVersion(true, onNewVersion);
            }}
            agreements={[
              { title: props.userAgreementTitle, onTap: () => toAgreement(agreementLinks.user, props.userAgreementTitle) },
              { title: props.privateAgreementTitle, onTap: () => toAgreement(agreementLinks.private, props.privateAgreementTitle) },
              {
                title: props.youngPrivateAgreementTitle,
                onTap: () => toAgreement(agreementLinks.youngPrivate, props.youngPrivateAgreementTitle),
              },
            ]}
          />
        )}
      />
    </div>
  );
}

const ACCENT = '#0097FF';
const GREY = '#999999';

/** A hidden divider keeps its place but is no separator for assistive technology. */
function Divider({ hidden = false }: { hidden?: boolean }) {
  // React omits attributes whose value is undefined: a visible divider carries no `aria-hidden`
  // and a hidden one no role. Opacity, unlike `display: none`, leaves the layout unchanged.
  return (
    <Hairline
      role={hidden ? undefined : 'separator'}
      aria-hidden={hidden ? true : undefined}
      data-about-divider=""
      color="#E8E8E8"
      inset={40}
      style={{ opacity: hidden ? 0 : 1 }}
    />
  );
}

/** A white full-width row: label, flexible gap, then `trailing`. */
function AboutRow({ label, onTap, trailing, name }: { label: string; onTap: () => void; trailing?: ReactNode; name: string }) {
  // The label's span grows to fill the row, which pushes `trailing` and the arrow to the right
  // edge; `flex: 'none'` keeps the row from shrinking in the body's column.
  return (
    <InkWell
      onTap={onTap}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '11px 40px' }}
    >
      <span data-about-row={name} style={{ flex: '1 1 auto', color: '#333333', fontSize: scaledFontSize(16) }}>
        {label}
      </span>
      {trailing}
      <RightArrow />
    </InkWell>
  );
}

/** The dot that tells of a newer version; nothing while none is known. */
function UpgradeDot({ hasNewVersion }: { hasNewVersion: boolean }) {
  // The 4px margin belongs to the dot itself, so without a dot no gap is left before the arrow.
  if (!hasNewVersion) return null;
  // With `border-box` the 2px padding is counted inside the 7px, so the dot stays 7 by 7 and is
  // not 11 wide.
  return (
    <span
      data-upgrade-dot=""
      style={{ flex: 'none', boxSizing: 'border-box', width: 7, height: 7, padding: 2, marginRight: 4, borderRadius: '50%', background: ACCENT }}
    />
  );
}

interface AgreementEntry {
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * Lays the page out as one column at least as tall as its container. The flexible spacer after the
 * update row takes up the spare height, pushing the links and notices to the foot; it never drops
 * below 24px, so on a short screen the column grows past the container instead.
 */
function AboutBody({
  version,
  hasNewVersion,
  onUpdateTap,
  agreements,
}: {
  version: string | null;
  hasNewVersion: boolean;
  onUpdateTap: () => void;
  agreements: readonly AgreementEntry[];
}) {
  // Decides three things together: whether the update row is visible, whether its tap does
  // anything, and whether the divider under it is shown. They must agree, or a hidden row could
  // still act.
  const android = isAndroid();
  // Two of the notice lines are drawn, by index, each with its own margins; a further configured
  // line would not appear.
  const { icpNumber, rightsNoticeLines, icpLookupUrl } = appSettings.about;
  // Spread first in the styles below, so that each line can add to it or override it.
  const small: CSSProperties = { color: GREY, fontSize: scaledFontSize(10), textAlign: 'center' };
  // The notice at the foot rests above what the system covers at the bottom of the screen.
  return (
    <div
      data-about-body=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minHeight: '100%',
        boxSizing: 'border-box',
        paddingTop: 25,
        paddingBottom: safeAreaInset.bottom,
        background: '#FFFFFF',
      }}
    >
      {/* The logo opens the environment switcher: a control named by the logo's picture. */}
      <div data-about-logo="" {...tapTarget(switchEnv)} style={{ flex: 'none', alignSelf: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
        <img src={aboutUsIcon} alt="墨栗编程" width={100} height={100} style={{ display: 'block' }} />
      </div>
      <img
        src={aboutUsSlogon}
        alt="玩转编程 · 启迪思维"
        width={113}
        height={18}
        style={{ flex: 'none', display: 'block', alignSelf: 'center', marginTop: 4 }}
      />
      <span data-about-version="" style={{ flex: 'none', alignSelf: 'center', marginTop: 16, color: '#666666', fontSize: scaledFontSize(12) }}>
        {`Version ${version ?? ''}`}
      </span>
      <div style={{ flex: 'none', height: 22 }} />
      <Divider />
      <AboutRow name="evaluate" label="去评分" onTap={toEva} />
      <Divider />
      <AboutRow name="allrights" label="版权说明" onTap={toAllRightsPage} />
      <Divider />
      <div
        data-about-update=""
        aria-hidden={android ? undefined : true}
        // Hidden, not only transparent: out of the Tab order also where the web view knows no inert.
        style={android ? undefined : { opacity: 0, visibility: 'hidden' }}
      >
        <AboutRow
          name="update"
          label={hasNewVersion ? '版本更新' : '已经是最新版本'}
          onTap={android ? onUpdateTap : () => undefined}
          trailing={<UpgradeDot hasNewVersion={hasNewVersion} />}
        />
      </div>
      <Divider hidden={!android} />
      <div style={{ flex: '1 1 auto', minHeight: 24 }} />
      {agreements.map((agreement) => (
        <div
          key={agreement.title}
          role="link"
          tabIndex={0}
          onClick={agreement.onTap}
          onKeyDown={(event) => {
            // Enter alone activates these, as with a native link. The logo is a button and gets
            // its keys from `tapTarget`, which takes Space as well.
            if (event.key === 'Enter') agreement.onTap();
          }}
          style={{ flex: 'none', background: '#FFFFFF', padding: '4px 0', textAlign: 'center', color: ACCENT, fontSize: scaledFontSize(12), cursor: 'pointer' }}
        >
          {agreement.title}
        </div>
      ))}
      <div
        role="link"
        tabIndex={0}
        data-about-icp=""
        onClick={() => openRegistrationLookup(icpLookupUrl)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openRegistrationLookup(icpLookupUrl);
        }}
        style={{ ...small, flex: 'none', marginTop: 8, cursor: 'pointer' }}
      >
        {`ICP备案号：${icpNumber}>`}
      </div>
      <div data-about-rights="" style={{ ...small, flex: 'none', marginTop: 4 }}>
        {rightsNoticeLines[0]}
      </div>
      <div data-about-rights="" style={{ ...small, flex: 'none', marginTop: 2, marginBottom: 22 }}>
        {rightsNoticeLines[1]}
      </div>
    </div>
  );
}
