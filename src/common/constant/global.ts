import type { CSSProperties } from 'react';

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** The module's light theme; its values also stand as CSS variables on the app's root. */
export interface Theme {
  readonly targetPlatform: 'ios';
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly splashColor: string;
  readonly highlightColor: string;
  readonly dividerColor: string;
  readonly subtitle1: TextStyle;
  readonly body1: TextStyle;
  /** "--zelmo-primary-color" and the rest, for the root element's style. */
  readonly cssVariables: Readonly<Record<`--${string}`, string>>;
}

function createLightTheme(): Theme {
  const theme = {
    targetPlatform: 'ios',
    primaryColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    scaffoldBackgroundColor: '#FFFFFF',
    splashColor: '#FFFFFF55',
    highlightColor: '#FFFFFF55',
    dividerColor: '#E8E8E8',
    subtitle1: { color: '#000000', fontSize: 18, fontWeight: 700 },
    body1: { color: '#666666', fontSize: 14 },
  } as const;
  return {
    ...theme,
    cssVariables: {
      '--zelmo-primary-color': theme.primaryColor,
      '--zelmo-background-color': theme.backgroundColor,
      '--zelmo-scaffold-background-color': theme.scaffoldBackgroundColor,
      '--zelmo-splash-color': theme.splashColor,
      '--zelmo-highlight-color': theme.highlightColor,
      '--zelmo-divider-color': theme.dividerColor,
      '--zelmo-subtitle1-color': theme.subtitle1.color,
      '--zelmo-subtitle1-size': `${theme.subtitle1.fontSize}px`,
      '--zelmo-subtitle1-weight': String(theme.subtitle1.fontWeight),
      '--zelmo-body1-color': theme.body1.color,
      '--zelmo-body1-size': `${theme.body1.fontSize}px`,
    },
  };
}

let lightTheme: Theme | null = null;

export class Global {
  private constructor() {}

  /** Created on its first read and kept for the life of the module. */
  static get lightTheme(): Theme {
    lightTheme ??= createLightTheme();
    return lightTheme;
  }

  /** The theme's CSS variables as a React style. */
  static themeStyle(theme: Theme): CSSProperties {
    return theme.cssVariables as CSSProperties;
  }
}
