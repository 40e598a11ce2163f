import { lazy } from 'react';
import type { AppNavigator, DialogSize } from '../../../../core/navigation';
import { openFormPage } from '../../../../core/widgets/open-form-page';
import type { CustomerModel } from '../models/customer-model';

// The form, its date and time pickers and their date library load when a form first opens.
const CustomerFormPage = lazy(() =>
  import('./customer-form-page').then((m) => ({ default: m.CustomerFormPage })),
);

const DIALOG_SIZE: DialogSize = { maxWidth: 700, height: 800, margin: 40, radius: 24 };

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
  await openFormPage(
    navigator,
    <CustomerFormPage customer={customer} isReadOnly={isReadOnly} onSaved={onSaved} />,
    { size: DIALOG_SIZE },
  );
}
