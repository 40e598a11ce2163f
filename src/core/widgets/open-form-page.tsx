import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useT } from '../i18n/hooks/use-t';
import type { AppNavigator, DialogOptions } from '../navigation';

/** A spinner that holds a loading form's place. */
function FormLoading() {
  const t = useT();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <CircularProgress aria-label={t('loading_form')} />
    </Box>
  );
}

/** Below this screen width a form opens as a full page; from it on, as a dialog. */
export const FORM_DIALOG_WIDTH = 800;

/**
 * Opens a form whose code loads on demand: a full page on a screen narrower than 800, else a dialog
 * framed by `dialog`; a spinner holds its place while it loads. Gives what the form closes with.
 */
export function openFormPage<T>(
  navigator: AppNavigator,
  form: ReactNode,
  dialog: DialogOptions,
): Promise<T | undefined> {
  const page = <Suspense fallback={<FormLoading />}>{form}</Suspense>;
  if (window.innerWidth < FORM_DIALOG_WIDTH) return navigator.push<T>(page);
  return navigator.showDialog<T>(() => page, dialog);
}
