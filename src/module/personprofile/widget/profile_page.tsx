/*
 * Draws the personal-profile page: a title bar with back and clear buttons, and below it either
 * the rows or an error view, depending on the provider's connection state. ProfilePage creates the
 * provider and passes it down; ProfileScreen listens to it and builds the ProfileActions that the
 * rows call. Data flows one way: a tap goes through the actions to the provider, its notification
 * renders the screen again, and the rows read the new profile. The row parts keep no state of
 * their own.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import avatarDefaultIcon from '../../../../assets/images/avatar_default_icon.webp';
import backIcon from '../../../../assets/images/common_back_icon.webp';
import arrowIcon from '../../../../assets/images/iv_arrow_right.webp';
import { useNotifications } from '../../../base/helper/provider/change_notifier_provider';
import { CommonErrorView } from '../../../base/widget/common_error_view';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { Hairline } from '../../../common/widget/hairline';
import { useContainer } from '../../../platform/container/container_scope';
import { useCommittedModel } from '../../../platform/lifecycle/use_committed_model';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { useBackHandler, usePageContext, type PageContext } from '../../../platform/navigator/page_context';
import { pageTitle, usePageTitleFocus } from '../../../platform/focus/page_title_focus';
import { ClampingScrollView } from '../../../platform/widgets/clamping_scroll_view';
import { InkWell } from '../../../platform/widgets/ink_well';
import { NetworkImage } from '../../../platform/widgets/network_image';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { PageContainerHandle } from '../../../platform/container/page_container';
import { ProfileProvider } from '../provider/profile_provider';
import { showClearProfileSheet } from './clear_profile_sheet';
import { ProfileActions } from './profile_actions';
import { screenContextOf } from './profile_screen_context';
import { cutText, genderText, hideMobile, schoolColor, valueColor } from './profile_values';

/**
 * The personal-profile screen opened by the host as "profile". Its model is made once the page is on screen
 * and disposed with it: a render that React throws away (a page still loading, strict mode) must leave no
 * model behind that loads, listens to the host or the bus, or asks for consent, and strict mode's remount of
 * effects in development makes no second one.
 */
export function ProfilePage() {
  const page = usePageContext();
  const container = useContainer();
  // The provider is built once but may need the container much later, so it gets a function that
  // reads this ref instead of a handle fixed at creation. The effect has no dependency list and
  // therefore refreshes the ref after every render.
  const latestContainer = useRef(container);
  useEffect(() => {
    latestContainer.current = container;
  });
  const provider = useCommittedModel(
    () => new ProfileProvider(screenContextOf(page, () => latestContainer.current)),
    (model) => model.dispose(),
  );
  // The model is made only after the first commit, so the first render has nothing to draw.
  if (!provider) return null;
  return <ProfileScreen provider={provider} page={page} container={container} />;
}

function ProfileScreen({
  provider,
  page,
  container,
}: {
  provider: ProfileProvider;
  page: PageContext;
  container: PageContainerHandle;
}) {
  // Without this subscription the screen would not render again when the provider changes, since
  // the provider is the same object throughout.
  useNotifications(provider);
  // Shared by the button in the bar and the host's back key, so both leave the page in the same
  // way. Closing is not awaited; a failure goes to the error reporter.
  const onBack = () => {
    NavigationManager.closeBoost(container).catch(reportUnhandledError);
    return true;
  };
  useBackHandler(onBack);
  // Made anew on each render, which is harmless because it holds only the provider and the page.
  const actions = new ProfileActions(provider, page);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#FFFFFF',
      }}
    >
      <AppBar onBack={onBack} onClear={() => showClearProfileSheet(page, provider)} />
      {provider.profileEntity.isConnected ? (
        <ProfileRows provider={provider} actions={actions} />
      ) : (
        <CommonErrorView onRefresh={() => actions.retry()} />
      )}
    </div>
  );
}

/**
 * The ref moves the focus to the heading when the page opens, so it must stay on the same element
 * as the pageTitle props.
 */
function PageTitle() {
  const ref = usePageTitleFocus<HTMLHeadingElement>();
  return (
    <h1 ref={ref} {...pageTitle} style={{ margin: 0, fontSize: scaledFontSize(18), fontWeight: 700, color: '#000000' }}>
      个人资料
    </h1>
  );
}

/**
 * Both buttons are positioned absolutely, so the title stays centred whatever their widths. The
 * header's top padding does not move such elements, so each repeats the safe-area inset as its own
 * `top`. The z-index keeps the shadow above the rows that follow.
 */
function AppBar({ onBack, onClear }: { onBack: () => void; onClear: () => void }) {
  return (
    <header
      style={{
        position: 'relative',
        height: 50,
        flex: '0 0 50px',
        paddingTop: safeAreaInset.top,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ position: 'absolute', left: 0, top: safeAreaInset.top, height: 50, width: 50, border: 'none', background: 'none', padding: 15 }}
      >
        <img src={backIcon} alt="" width={20} height={20} style={{ display: 'block' }} />
      </button>
      <PageTitle />
      <button
        type="button"
        onClick={onClear}
        style={{
          position: 'absolute',
          right: 8,
          top: safeAreaInset.top,
          height: 50,
          border: 'none',
          background: 'none',
          color: '#333333',
          fontSize: scaledFontSize(14),
        }}
      >
        清空数据
      </button>
    </header>
  );
}

/**
 * A minimum rather than a fixed height, so a row can grow with enlarged text.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  padding: '0 16px',
  background: '#FFFFFF',
};

/**
 * The label never shrinks; when space runs out, the value beside it gives way.
 */
const labelStyle: CSSProperties = { flex: '0 0 auto', fontSize: scaledFontSize(15), color: '#333333' };

// A text value too wide for the room beside its label ends in "…".
const ellipsis: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The inset equals the rows' side padding of 16, so the line starts level with the labels.
 */
function Divider() {
  return <Hairline data-divider="" color="#E3E8EE" inset={16} />;
}

/**
 * The empty `alt` keeps the arrow out of the button's spoken name, which should be just label and
 * value.
 */
function Arrow() {
  return <img src={arrowIcon} alt="" width={12} height={18} style={{ marginLeft: 8, flex: '0 0 auto' }} />;
}

/**
 * Lays out one line of the list. A plain string is wrapped so that it can be shortened with dots,
 * while other content, such as the avatar picture, is placed as it is. `name` ends up in
 * `data-row`, by which the tests find the row.
 */
function Row({
  label,
  value,
  color,
  onTap,
  arrow = true,
  name,
}: {
  label: string;
  value?: ReactNode;
  color?: string;
  onTap?: () => void;
  arrow?: boolean;
  name: string;
}) {
  const content = (
    <>
      <span style={labelStyle}>{label}</span>
      <span
        data-value=""
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          textAlign: 'right',
          color,
          fontSize: scaledFontSize(14),
          marginLeft: 16,
          whiteSpace: 'nowrap',
        }}
      >
        {typeof value === 'string' ? <span style={ellipsis}>{value}</span> : value}
      </span>
      {arrow && <Arrow />}
    </>
  );
  // Without a tap handler the row is a plain block, so it is not announced as a button.
  if (!onTap) {
    return (
      <div data-row={name} style={rowStyle}>
        {content}
      </div>
    );
  }
  // The inner span carries `data-row` but creates no box of its own (`display: contents`), so
  // label, value and arrow are laid out directly by the flex style on the InkWell. A click on the
  // span bubbles up to it.
  return (
    // Named by its content: the label, then the value.
    <InkWell onTap={onTap} style={rowStyle}>
      <span data-row={name} style={{ display: 'contents' }}>
        {content}
      </span>
    </InkWell>
  );
}

/**
 * The order of this array is the order on screen. Gender, mobile and birthday pass `true` to
 * valueColor, so they keep the normal colour even when empty; name, area, school and grade change
 * colour when their value is missing.
 */
function ProfileRows({ provider, actions }: { provider: ProfileProvider; actions: ProfileActions }) {
  const profile = provider.profileEntity.profile;
  const rows: ReactNode[] = [
    <Row
      key="avatar"
      name="avatar"
      label="头像"
      onTap={() => actions.tapAvatar()}
      value={
        <NetworkImage
          src={profile.avatar}
          placeholder={avatarDefaultIcon}
          errorImage={avatarDefaultIcon}
          width={40}
          height={40}
          fit="cover"
          alt=""
          style={{ borderRadius: '50%', overflow: 'hidden' }}
        />
      }
    />,
    <Row
      key="name"
      name="name"
      label="姓名或昵称"
      value={cutText(profile.name, 5)}
      color={valueColor(!!profile.name)}
      onTap={() => actions.tapName()}
    />,
    <Row
      key="area"
      name="area"
      label="我的城市"
      value={cutText(profile.area, 8)}
      color={valueColor(!!profile.area)}
      onTap={() => actions.tapArea()}
    />,
    <Row
      key="school"
      name="school"
      label="学校"
      value={cutText(profile.shortName, 8)}
      color={schoolColor(profile.shortName, profile.schoolNoEdit)}
      onTap={() => actions.tapSchool()}
    />,
    <Row
      key="gender"
      name="gender"
      label="性别"
      value={genderText(profile.gender)}
      color={valueColor(true)}
      onTap={() => actions.tapGender()}
    />,
    <Row key="mobile" name="mobile" label="手机号" value={hideMobile(profile.mobile)} color={valueColor(true)} arrow={false} />,
    <Row
      key="birthday"
      name="birthday"
      label="生日"
      value={profile.birthday ?? ''}
      color={valueColor(true)}
      onTap={() => actions.tapBirthday()}
    />,
    <Row
      key="grade"
      name="grade"
      label="年级"
      value={profile.gradeContent}
      color={valueColor(profile.gradeContent !== '')}
      onTap={() => actions.tapGrade()}
    />,
    <Row key="address" name="address" label="我的地址" onTap={() => actions.tapAddress()} />,
  ];
  // The index can serve as key because the list has a fixed length and order. With nine rows,
  // indexes 0 to 7 get a divider and the last, 8, does not.
  return (
    <ClampingScrollView style={{ flex: 1, background: '#FFFFFF' }}>
      {rows.map((row, index) => (
        <div key={index}>
          {row}
          {index < rows.length - 1 && <Divider />}
        </div>
      ))}
    </ClampingScrollView>
  );
}
