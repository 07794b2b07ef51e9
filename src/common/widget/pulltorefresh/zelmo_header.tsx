import refreshing from '../../../../assets/images/refreshing.gif';
import type { RefreshHeaderState } from '../../../platform/widgets/pull_to_refresh/pull_to_refresh';

/** The module's refresh header: the same turning picture while dragged, armed, refreshing and done. */
export function ZelmoHeaderWidget() {
  return (
    <div
      data-zelmo-header=""
      style={{
        background: '#F2F5F9',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: 300, height: 70, marginTop: 14 }}>
        <img src={refreshing} alt="" style={{ position: 'absolute', left: 122, top: 0, width: 50, height: 50 }} />
      </div>
    </div>
  );
}

/** Settings of the module's pull-to-refresh header. */
export class ZelmoHeader {
  readonly headerExtent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly infiniteRefresh = false;
  readonly enableHapticFeedback = false;
  readonly overScroll = true;
  /** The control that refreshes as a pull does, for those who cannot pull: drawn only while it has the focus. */
  readonly refreshLabel = '刷新列表';

  /** The header's content, whatever the state of the pull. */
  contentBuilder(_state: RefreshHeaderState) {
    return <ZelmoHeaderWidget />;
  }
}
