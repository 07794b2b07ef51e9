/*
 * Shows the message centre: a provider creates the model, and the inner page reads it for the
 * count in the title bar and for the list below. Mounting and pulling down start the same load;
 * its result comes back through the model's state, not as a return value. The title bar, the body
 * and the rows are memoised, so a render of the page repeats only the parts whose props changed.
 * The bar's back button and the back handler share one function that closes the container.
 */
import { memo, useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import emptyIcon from '../../../../assets/images/mine_coupon_icon.png';
import { ChangeNotifierProvider, useModel } from '../../../base/helper/provider/change_notifier_provider';
import { Hairline } from '../../../common/widget/hairline';
import { ZelmoHeader } from '../../../common/widget/pulltorefresh/zelmo_header';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { useContainer } from '../../../platform/container/container_scope';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { useBackHandler } from '../../../platform/navigator/page_context';
import { GrowingRows } from '../../../platform/widgets/growing_rows/growing_rows';
import { NetworkImage } from '../../../platform/widgets/network_image';
import { PullToRefresh } from '../../../platform/widgets/pull_to_refresh/pull_to_refresh';
import type { MessageTypeListEntity, MessageTypeListInfoEntity } from '../entity/message_type_list_entity';
import { MessageProvider } from '../provider/message_provider';
import { pageTitle, usePageTitleFocus } from '../../../platform/focus/page_title_focus';
import { FILL } from '../../../platform/widgets/fill';

/** Nothing is drawn in an icon's place while it loads or when it cannot be loaded. */
const NO_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';

/** The message centre opened by the host as "message". */
export function MessagePage() {
  // The model is provided one level above the component that reads it, since a component cannot
  // read a context value that it provides itself.
  return (
    <ChangeNotifierProvider create={() => new MessageProvider()}>
      <MessageTypeListSmallPage />
    </ChangeNotifierProvider>
  );
}

/** The page's content: title bar, the list of unread message types and the plus button. */
export function MessageTypeListSmallPage() {
  const model = useModel(MessageProvider);
  const container = useContainer();

  // The first load starts in a microtask, after this mount's render work and before its first frame is
  // painted; leaving first cancels it.
  useLayoutEffect(() => {
    // The flag belongs to one run of the effect. If the effect is set up, cleaned up and set up
    // again within one task, the first microtask finds false and only the second one loads.
    let mounted = true;
    queueMicrotask(() => {
      if (mounted) model.getMessageTypeListData();
    });
    // This holds back only a load that has not started; once the microtask has run, the flag has
    // no further effect.
    return () => {
      mounted = false;
    };
  }, [model]);

  // The initialiser function runs once, so one header serves the page for its whole life; a plain
  // call here would build a new one at each render.
  const [header] = useState(() => new ZelmoHeader());
  // The function must stay the same between renders because it is a prop of the memoised title
  // bar; a new one each time would redraw the bar even with an unchanged count.
  const onBack = useCallback(() => {
    // Nobody awaits this promise, so a failed close is handed to the error reporter here.
    NavigationManager.closeBoost(container).catch(reportUnhandledError);
  }, [container]);
  // The answer is true at once, whether or not the container has closed yet; a close that fails
  // later does not change it.
  useBackHandler(() => {
    onBack();
    return true;
  });
  // The header closes at once; the list changes when the answer arrives.
  const onRefresh = useCallback(() => {
    model.getMessageTypeListData();
    return Promise.resolve();
  }, [model]);

  // The list area takes the height left under the bar, and the pull view lies over it absolutely,
  // so a long list does not stretch the column. The plus button is placed against the outer box,
  // outside that area, so it does not move with the rows; its distance from the bottom is 16px
  // plus the safe area inset.
  return (
    <div
      data-message-page=""
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#FFFFFF',
      }}
    >
      <MessageAppBar count={model.messageCount} onBack={onBack} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <PullToRefresh
          headerExtent={header.headerExtent}
          triggerDistance={header.triggerDistance}
          header={(state) => header.contentBuilder(state)}
          refreshLabel={header.refreshLabel}
          onRefresh={onRefresh}
          style={{ position: 'absolute', ...FILL, height: 'auto' }}
        >
          <MessageBody entity={model.messageTypeListEntity} />
        </PullToRefresh>
      </div>
      <button
        type="button"
        aria-label="添加"
        data-plus-button=""
        onClick={() => model.reduceMessage(1)}
        style={{
          position: 'absolute',
          right: 16,
          bottom: `calc(16px + ${safeAreaInset.bottom})`,
          width: 56,
          height: 56,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: '#2196F3',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          zIndex: 2,
        }}
      >
        <PlusIcon />
      </button>
    </div>
  );
}

/** The count button's label. */
export function countLabel(count: number): string {
  // Zero and negative counts read the same: 0 and -1 both give "全部已读", while 3 gives "清除未读(3)".
  return count <= 0 ? '全部已读' : `清除未读(${count})`;
}

/**
 * Spread this first in a button's style, so that what follows wins: the count button's padding of
 * "0 8px" replaces the 0 given here.
 */
const barButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Drawn again only when the count changes. */
const MessageAppBar = memo(function MessageAppBar({ count, onBack }: { count: number; onBack: () => void }) {
  const titleRef = usePageTitleFocus<HTMLHeadingElement>();
  // The title is taken out of the row and given 72px on both sides, so it stays centred on the bar
  // however wide the count label grows. Being positioned, it lies over the row, and without
  // pointerEvents "none" it would catch taps where a wide label reaches under it.
  return (
    <header
      data-message-app-bar=""
      style={{
        position: 'relative',
        flex: '0 0 45px',
        height: 45,
        paddingTop: safeAreaInset.top,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)',
        zIndex: 1,
      }}
    >
      <button type="button" aria-label="返回" onClick={onBack} style={{ ...barButton, flex: '0 0 56px', height: 45, color: '#333333' }}>
        <BackIcon />
      </button>
      <h1
        ref={titleRef}
        {...pageTitle}
        style={{
          position: 'absolute',
          left: 72,
          right: 72,
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: scaledFontSize(20),
          fontWeight: 500,
          letterSpacing: 0.15,
        }}
      >
        消息
      </h1>
      <div style={{ flex: '1 1 auto' }} />
      <button
        type="button"
        data-count-button=""
        onClick={() => undefined}
        style={{
          ...barButton,
          minWidth: 64,
          height: 36,
          padding: '0 8px',
          marginRight: 4,
          color: '#000000',
          fontSize: scaledFontSize(14),
          fontWeight: 500,
          letterSpacing: 0.1,
          whiteSpace: 'nowrap',
        }}
      >
        {countLabel(count)}
      </button>
    </header>
  );
});

/** Drawn again only when the entity changes: the empty view until an answer could be read, then the rows. */
const MessageBody = memo(function MessageBody({ entity }: { entity: MessageTypeListEntity | null }) {
  // Null and "no rows" are different states: a null entity gives the empty view, but an entity
  // whose info is missing or empty gives a list without rows.
  if (entity === null) return <MessageEmpty />;
  const info = entity.info ?? [];
  // The divider belongs to the row below it, so three entries get lines before index 1 and index 2
  // and none at the outer edges. An index without an entry draws nothing, not even its divider.
  const renderRow = (index: number) => {
    const entry = info[index];
    return (
      entry && (
        <>
          {index > 0 && <MessageDivider />}
          <MessageTypeItem entry={entry} />
        </>
      )
    );
  };
  // The array itself is the version, so a new answer with as many rows as the last still differs.
  // The entity has to be replaced, not changed in place, because memo compares it by identity.
  return (
    <div data-message-list="">
      <GrowingRows count={info.length} renderRow={renderRow} version={info} />
    </div>
  );
});

/**
 * A row is skipped while it gets the same entry object. The icon keeps its 44 by 44 box and may
 * not shrink, so the name does not move while the picture loads or when it fails.
 */
const MessageTypeItem = memo(function MessageTypeItem({ entry }: { entry: MessageTypeListInfoEntity }) {
  return (
    <div data-message-type="" style={{ display: 'flex', alignItems: 'center', padding: '24px 0 24px 16px' }}>
      <NetworkImage src={entry.icon} placeholder={NO_PICTURE} errorImage={NO_PICTURE} width={44} height={44} style={{ flex: 'none' }} />
      <span data-message-name="" style={{ color: '#000000', fontSize: scaledFontSize(16), fontWeight: 700 }}>
        {entry.name ?? ''}
      </span>
    </div>
  );
});

/**
 * The inset equals the row's left padding of 16; change the two together to keep line and icon
 * aligned.
 */
function MessageDivider() {
  return <Hairline data-divider="" color="#E8E8E8" inset={16} />;
}

/**
 * The spacers share the free height 2 to 3, which puts the picture above the middle: 500px left
 * over become 200 above and 300 below.
 */
function MessageEmpty() {
  return (
    <div data-message-empty="" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: '2 1 0' }} />
      <img src={emptyIcon} alt="" style={{ width: 100, height: 100, flex: 'none' }} />
      <span style={{ color: '#BDBDBD', fontSize: scaledFontSize(16) }}>fda</span>
      <div style={{ flex: '3 1 0' }} />
    </div>
  );
}

/**
 * The stroke takes the button's text colour, and the drawing is hidden from screen readers because
 * the button carries the label.
 */
function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', margin: '0 auto' }}>
      <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Coloured by the button through currentColor, as the back arrow is, so the white is set in one
 * place.
 */
function PlusIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M12 5 V19 M5 12 H19" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
