import { useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { FILL } from './fill';

/**
 * An image from the network: `placeholder` is shown until it has loaded, `errorImage` when it cannot be
 * loaded (or no address is given). Whether it has loaded is kept on its own elements, so a load draws
 * nothing through React: a list of many images is not drawn again for each of them.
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
  const placeholderImage = useRef<HTMLImageElement>(null);
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  if (!src) {
    return <img src={errorImage} alt={alt} data-image="error" style={{ ...box, ...style }} />;
  }
  const settle = (image: HTMLImageElement, failed: boolean) => {
    if (image.dataset.image !== 'network') return;
    if (failed) {
      image.dataset.image = 'error';
      image.src = errorImage;
    }
    image.style.opacity = '1';
    const waiting = placeholderImage.current;
    if (waiting) {
      waiting.style.opacity = '0';
      waiting.hidden = true;
    }
  };
  return (
    // A new address starts over with new elements.
    <span key={src} style={{ position: 'relative', display: 'inline-block', width, height, ...style }}>
      <img ref={placeholderImage} src={placeholder} alt="" data-image="placeholder" style={{ ...box, position: 'absolute', ...FILL }} />
      <img
        src={src}
        alt={alt}
        data-image="network"
        onLoad={(event: SyntheticEvent<HTMLImageElement>) => settle(event.currentTarget, false)}
        onError={(event: SyntheticEvent<HTMLImageElement>) => settle(event.currentTarget, true)}
        style={{ ...box, opacity: 0 }}
      />
    </span>
  );
}
