// The component theme's code, loaded after the first screen (see themeScope.tsx).

import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeUtils } from './themeUtils';

export function AppThemeProvider({
  theme = ThemeUtils.defaultAppThemeData,
  children,
}: {
  theme?: Theme;
  children: ReactNode;
}) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * Draws only the page-wide baseline, so it takes no children. It needs a provider of its own
 * because CssBaseline reads its rules from the theme in context and would fall back to MUI's
 * default theme without one.
 */
export function AppBaseline({ theme = ThemeUtils.defaultAppThemeData }: { theme?: Theme }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>
  );
}

export { CircularProgress };
