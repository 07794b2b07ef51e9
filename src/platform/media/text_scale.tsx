import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/** The text scale factor in force for a subtree (the host's system text scale, possibly clamped). */
const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * Provides `scale` to the subtree, both to `useTextScale` and as the CSS variable `--text-scale`
 * that `scaledFontSize` multiplies by.
 */
export function TextScaleProvider({ scale, children }: { scale: number; children?: ReactNode }) {
  const style = { display: 'contents', '--text-scale': String(scale) } as CSSProperties;
  return (
    <TextScaleContext.Provider value={scale}>
      <div data-text-scale={scale} style={style}>
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}

/** Draws the subtree with the ambient text scale clamped to at most `max`; a smaller scale stays as it is. */
export function MaxTextScale({ max, children }: { max: number; children?: ReactNode }) {
  const ambient = useTextScale();
  return <TextScaleProvider scale={Math.min(ambient, max)}>{children}</TextScaleProvider>;
}

/** A CSS font size of `px` logical pixels times the text scale in force. */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}
