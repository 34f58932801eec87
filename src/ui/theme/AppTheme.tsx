import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ThemeUtils } from './themeUtils';

/** The app's theme and page defaults around a tree. There is no dark variant. */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={ThemeUtils.defaultAppThemeData}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
