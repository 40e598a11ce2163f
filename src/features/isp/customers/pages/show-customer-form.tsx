import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppNavigator } from '../../../../core/navigation';
import type { CustomerModel } from '../models/customer-model';

// The form, its date and time pickers and their date library load when a form first opens.
const CustomerFormPage = lazy(() =>
  import('./customer-form-page').then((m) => ({ default: m.CustomerFormPage })),
);

/** Below this screen width the form is a full page; from it on, a dialog. */
export const FORM_DIALOG_WIDTH = 800;

/**
 * Opens the subscriber form: empty and editable for a new subscriber (`customer` null), or the record
 * editable or view-only; `onSaved` runs after a successful save. Completes when the form closes. On a
 * screen narrower than 800 the form is a full page; otherwise a dialog at most 700 wide and 800 high, 40
 * from the screen's edges, which a tap outside closes without saving.
 */
export async function showCustomerForm(
  navigator: AppNavigator,
  customer: CustomerModel | null,
  isReadOnly: boolean,
  onSaved: () => void,
): Promise<void> {
  const page = (
    <Suspense
      fallback={
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}
        >
          <CircularProgress aria-label="Loading the form" />
        </Box>
      }
    >
      <CustomerFormPage customer={customer} isReadOnly={isReadOnly} onSaved={onSaved} />
    </Suspense>
  );
  if (window.innerWidth < FORM_DIALOG_WIDTH) {
    await navigator.push(page);
    return;
  }
  await navigator.showDialog(() => page, { maxWidth: false });
}
