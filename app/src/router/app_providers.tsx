/*
 * Wraps the app in the device ports, the MUI theme and, innermost, the date pickers' localization.
 * The pickers take their language from two sources: date-fns `id` names months and days through
 * the adapter, while the pickers' own locale pack supplies labels and button texts.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID as pickersIdID } from '@mui/x-date-pickers/locales';
import { id } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/platform';
import { theme } from '../theme/theme';

/**
 * The pack is shaped as theme overrides; `LocalizationProvider` takes the bare texts, so they are
 * lifted out of its default props.
 */
const pickerTexts = pickersIdID.components.MuiLocalizationProvider.defaultProps.localeText;

/** Theme, Indonesian locale for components and date pickers, and the device ports. */
export function AppProviders({ platform, children }: { platform: Platform; children: ReactNode }) {
  return (
    <PlatformProvider value={platform}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={id}
          localeText={pickerTexts}
        >
          {children}
        </LocalizationProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
}
