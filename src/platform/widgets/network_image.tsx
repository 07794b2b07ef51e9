import { useState, type CSSProperties } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * An image from the network: `placeholder` is shown until it has loaded, `errorImage` when it cannot be
 * loaded (or no address is given).
 */
export function NetworkImage({
  src,
  placeholder,
  errorImage,
  width,
  height,
  fit = 'cover',
  style,
  alt = '',
}: {
  src: string | null | undefined;
  placeholder: string;
  errorImage: string;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
}) {
  const [state, setState] = useState<{ src: typeof src; load: LoadState }>({ src, load: 'loading' });
  const current = state.src === src ? state.load : 'loading';
  if (state.src !== src) setState({ src, load: 'loading' });
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  if (!src || current === 'failed') {
    return <img src={errorImage} alt={alt} data-image="error" style={{ ...box, ...style }} />;
  }
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, ...style }}>
      {current !== 'loaded' && (
        <img src={placeholder} alt="" data-image="placeholder" style={{ ...box, position: 'absolute', inset: 0 }} />
      )}
      <img
        src={src}
        alt={alt}
        data-image="network"
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
        style={{ ...box, opacity: current === 'loaded' ? 1 : 0 }}
      />
    </span>
  );
}
