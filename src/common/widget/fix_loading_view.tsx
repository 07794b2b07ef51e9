/*
 * Stacks two images and leaves the turning to a CSS animation, so no React state or timer is
 * involved. The caller's `style` is spread last and can therefore override the layout or add to
 * it, such as a top margin.
 */
import type { CSSProperties } from 'react';
import loadingBg from '../../../assets/images/loading_view_bg.png';
import loadingRotate from '../../../assets/images/loading_view_rotate_bg.png';
import './fix_loading_view.css';

/** The loading view: a still picture under a ring that turns once a second, without end, sized by `scale`. */
export function FixLoadingView({ scale = 1.0, style }: { scale?: number; style?: CSSProperties }) {
  // Side of the square that holds both images: 53 at scale 1, 42.4 at 0.8. At scale 1 the still
  // picture is centred in it, since 12 + 29 + 12 and 15 + 23 + 15 both give 53.
  const ring = 53 * scale;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      data-loading-scale={scale}
      style={{
        background: 'rgba(255, 255, 255, 0.059)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <div style={{ position: 'relative', width: ring, height: ring, flex: 'none' }}>
        <img
          src={loadingBg}
          alt=""
          style={{ position: 'absolute', left: 12, top: 15, width: 29 * scale, height: 23 * scale }}
        />
        <img
          src={loadingRotate}
          alt=""
          data-turning=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: ring,
            height: ring,
            animation: 'fix-loading-turn 1s linear infinite',
          }}
        />
      </div>
    </div>
  );
}
