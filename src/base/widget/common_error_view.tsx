import emptyIcon from '../../../assets/images/common_empty_icon.png';
import { scaledFontSize } from '../../platform/media/text_scale';

/** The error page: a picture, "服务去火星了 刷新试试吧" and a "刷新" button that calls `onRefresh`. */
export function CommonErrorView({ onRefresh, marginTop = 0 }: { onRefresh: () => void; marginTop?: number }) {
  return (
    <div
      data-error-view=""
      style={{
        background: '#FFFFFF',
        marginTop,
        paddingBottom: 30,
        // Fills the rest of its column: the list area, or the page under the profile's bar.
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={emptyIcon} alt="" style={{ width: 222, height: 182 }} />
      <span style={{ color: '#5C6681', fontSize: scaledFontSize(14), margin: '12px 0' }}>服务去火星了 刷新试试吧</span>
      <button
        type="button"
        onClick={onRefresh}
        style={{
          minWidth: 64,
          height: 36,
          padding: '0 24px',
          border: 'none',
          borderRadius: 18,
          background: '#0097FF',
          color: '#FFFFFF',
          fontSize: scaledFontSize(14),
          cursor: 'pointer',
        }}
      >
        刷新
      </button>
    </div>
  );
}
