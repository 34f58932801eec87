/*
 * Builds the app's MUI theme in one createTheme call, from the palette and a set of named text
 * roles that also serve as the body text and under MUI's own variant names. The module
 * declarations only teach TypeScript about the extra roles and the two extra theme fields; the
 * values come from that call. ThemeUtils offers a new theme on request or one shared theme, which
 * is not built until it is first read. Importing this module also pulls in the font sheets.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppPalette } from './colors';
import { FontFamily, webFont, type TextStyle } from './textStyle';
import './fonts';

/**
 * textRoles returns a record over this union, so a name added here without a style does not
 * compile. The typography interfaces, the Typography overrides and the variantMapping in appTheme
 * list the same names by hand and have to be kept in step.
 */
export type TextRole =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
  // Required on a finished theme because appTheme sets both, but optional in the options below. A
  // theme made with a bare createTheme call would still type-check and hold undefined here.
  interface Theme {
    hintColor: string;
    legacyButton: LegacyButtonTheme;
  }
  interface ThemeOptions {
    hintColor?: string;
    legacyButton?: LegacyButtonTheme;
  }
}

/**
 * Lets Typography accept the role names as its variant. Which element each one is drawn as is
 * decided by variantMapping in appTheme.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

/** The old-style button defaults, kept for the few places that draw such a button. */
export interface LegacyButtonTheme {
  textColor: string;
  height: number;
  buttonColor: string;
  disabledColor: string;
  /**
   * The theme passes 9999, which CSS scales down to what fits: at a height of 50, a button at
   * least that wide gets round ends of 25 px.
   */
  borderRadius: number | string;
}

// Sizes and weights the roles leave to the platform are Material's defaults.
function textRoles(): Record<TextRole, TextStyle> {
  // Numbers become pixels, apart from the weights. A role without a colour takes that of the text
  // around it, while labelLarge is white and needs a dark or coloured ground, or a colour of its
  // own.
  return {
    headlineSmall: webFont('poppins', { fontSize: 20, fontWeight: 900, letterSpacing: -0.5 }),
    titleLarge: { fontFamily: FontFamily.roboto, fontSize: 22, color: AppPalette.black, fontWeight: 700 },
    titleMedium: webFont('poppins', { fontSize: 16, fontWeight: 500, letterSpacing: -0.5 }),
    titleSmall: webFont('commissioner', {
      fontSize: 13,
      fontWeight: 700,
      color: AppPalette.brandText,
      letterSpacing: -0.5,
    }),
    bodyLarge: webFont('poppins', { fontSize: 15, fontWeight: 400, letterSpacing: -0.5 }),
    bodyMedium: { fontFamily: FontFamily.roboto, fontSize: 14, fontWeight: 700 },
    bodySmall: { fontFamily: FontFamily.roboto, fontSize: 13, fontWeight: 400, color: AppPalette.black },
    labelLarge: webFont('poppins', {
      fontSize: 14,
      fontWeight: 700,
      color: AppPalette.white,
      letterSpacing: -0.5,
    }),
  };
}

/**
 * The corners run clockwise from the top left, so only the upper two are rounded and the underline
 * keeps square ends.
 */
const inputUnderlineRadius = '4px 4px 0 0';

/** The keyboard focus ring: the brand's text pink, clear of the control, at 4.5:1 on the page. */
export const FOCUS_RING = { outline: `2px solid ${AppPalette.brandText}`, outlineOffset: 2 } as const;

/**
 * The roles are built once per call and reused, so changing one also changes its MUI alias: body1
 * is bodyMedium and body2 is bodySmall, not bodyLarge and bodyMedium. A Typography without a
 * variant therefore draws in Roboto 14 at weight 700.
 */
function appTheme(): Theme {
  const roles = textRoles();
  // Shared by the input label and the placeholder so that both look alike; the placeholder adds
  // full opacity, since MUI fades it by default.
  const inputHint = webFont('poppins', {
    fontSize: 14,
    fontWeight: 500,
    color: AppPalette.black,
    letterSpacing: -0.5,
  });
  // MUI merges these options deeply into its defaults, so an alias keeps what its role leaves out:
  // h6 still has MUI's line height and letter spacing, while titleLarge itself has neither. Keys
  // MUI does not know, such as hintColor, are carried over to the theme.
  return createTheme({
    hintColor: AppPalette.hint,
    legacyButton: {
      textColor: AppPalette.brandText,
      height: 50,
      buttonColor: AppPalette.brandText,
      disabledColor: AppPalette.legacyDisabledButton,
      borderRadius: 9999,
    },
    palette: {
      mode: 'light',
      primary: { main: AppPalette.brand, contrastText: AppPalette.white },
      secondary: { main: AppPalette.accent },
      background: { default: AppPalette.pageBackground, paper: AppPalette.white },
    },
    typography: {
      fontFamily: FontFamily.roboto,
      ...roles,
      h5: roles.headlineSmall,
      h6: roles.titleLarge,
      subtitle1: roles.titleMedium,
      subtitle2: roles.titleSmall,
      body1: roles.bodyMedium,
      body2: roles.bodySmall,
      button: { ...roles.labelLarge, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { ...roles.bodyMedium, backgroundColor: AppPalette.pageBackground },
          // The one focus ring of every control, raw buttons included (Material's own
          // buttons drop the outline; "body" outranks that). Only keyboard focus shows it,
          // so focus the app hands back after a tap stays quiet.
          'body :focus-visible:not([data-quiet-focus]), body .Mui-focusVisible:not([data-quiet-focus])': FOCUS_RING,
          'body [data-quiet-focus]:focus-visible, body .Mui-focusVisible[data-quiet-focus]': { outline: 'none' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineSmall: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h4',
            titleSmall: 'h5',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { '& .MuiSvgIcon-root': { color: 'inherit' } },
          contained: {
            backgroundColor: AppPalette.brandText,
            color: AppPalette.white,
            borderRadius: 30,
            boxShadow: 'none',
            '&:hover, &:active, &:focus': { boxShadow: 'none', backgroundColor: AppPalette.brandText },
            '&.Mui-disabled': { backgroundColor: AppPalette.disabledButton, color: 'rgba(0, 0, 0, 0.38)' },
          },
          text: { backgroundColor: AppPalette.lightGrey, color: AppPalette.brandTextOnGrey },
          outlined: { color: AppPalette.brandTextOnGrey },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: AppPalette.brand,
            color: AppPalette.white,
            '&:hover': { backgroundColor: AppPalette.brand },
            '& .MuiSvgIcon-root': { color: 'inherit' },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          // Written as a function because the shadow list exists only on the finished theme. Step
          // 5 is the same shadow a card gets from its default elevation.
          root: ({ theme }) => ({ backgroundColor: AppPalette.white, boxShadow: theme.shadows[5] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            flex: 1,
            minWidth: 0,
            maxWidth: 'none',
            // only the icons of unselected items are grey 600; their labels keep the default
            '& .MuiSvgIcon-root': { color: AppPalette.grey600 },
            '&.Mui-selected': { color: AppPalette.brandText },
            '&.Mui-selected .MuiSvgIcon-root': { color: 'inherit' },
          },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            color: AppPalette.brand,
            '&.Mui-checked, &.Mui-disabled': { color: AppPalette.brand },
          },
        },
      },
      MuiSlider: { defaultProps: { color: 'primary' } },
      MuiCard: {
        defaultProps: { elevation: 5 },
        styleOverrides: { root: { backgroundColor: AppPalette.white } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: AppPalette.white } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: AppPalette.white,
            color: AppPalette.black,
            '& .MuiSvgIcon-root': { color: AppPalette.black },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: AppPalette.brand } } },
      MuiInputBase: {
        styleOverrides: {
          input: {
            padding: '10px 10px 0 10px',
            '&::placeholder': { ...inputHint, opacity: 1 },
          },
        },
      },
      MuiInput: {
        styleOverrides: {
          underline: {
            borderRadius: inputUnderlineRadius,
            '&:before': { borderBottom: `0.7px solid ${AppPalette.black}` },
            '&:hover:not(.Mui-disabled, .Mui-error):before': {
              borderBottom: `0.7px solid ${AppPalette.black}`,
            },
            '&:after': { borderBottom: `2px solid ${AppPalette.black}` },
          },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppPalette.white,
            '&:hover, &.Mui-focused': { backgroundColor: AppPalette.white },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: inputHint } },
    },
  });
}

/**
 * Stays null until the getter below is first read. Only that getter sets it, so calling appTheme
 * directly never replaces the shared theme.
 */
let defaultTheme: Theme | null = null;

export const ThemeUtils = {
  /** A new theme with the app's settings. */
  appTheme,
  /** The app's one theme, built at first read and kept for the run. */
  get defaultAppThemeData(): Theme {
    // Builds only while the variable is null. The theme components read this getter as a default
    // on each draw, so returning a new theme every time would repeat the work of createTheme and
    // make everything that reads the theme from context draw again.
    defaultTheme ??= appTheme();
    return defaultTheme;
  },
};
