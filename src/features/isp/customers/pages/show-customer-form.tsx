import type { AppNavigator } from '../../../../core/navigation';
import { UnderConstructionPage } from '../../../../core/widgets/under-construction-page';
import type { CustomerModel } from '../models/customer-model';

/**
 * Opens the subscriber form: empty and editable for a new subscriber (`customer` null), or the record
 * editable or view-only; `onSaved` runs after a successful save. Completes when the form closes.
 *
 * Until the form exists, its place is taken by the construction page.
 */
export async function showCustomerForm(
  navigator: AppNavigator,
  _customer: CustomerModel | null,
  _isReadOnly: boolean,
  _onSaved: () => void,
): Promise<void> {
  await navigator.push(<UnderConstructionPage featureKey="customer_form" />);
}
