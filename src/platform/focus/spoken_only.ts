import type { CSSProperties } from 'react';

/** Text for assistive technology alone: in the tree and read out, drawn nowhere and taking no room. */
export const SPOKEN_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
