import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../theme/theme_provider';
import type { ReactNode } from 'react';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/platform';
import { theme } from '../theme/theme';

/**
 * Theme, Indonesian locale for components, and the device ports. The date pickers' locale comes
 * with the screens that show pickers (`PickerLocalization`), so that the shell does not load it.
 */
export function AppProviders({ platform, children }: { platform: Platform; children: ReactNode }) {
  return (
    <PlatformProvider value={platform}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </PlatformProvider>
  );
}
