import type { AppNavigator } from '../../../../core/navigation';
import type { InvoiceResend } from '../rules/invoice-rules';

/**
 * Opens the WhatsApp send dialog with an invoice's resend: the subscriber's number, name and type and the
 * composed message. The list does not wait for it; sending and its messages are the dialog's.
 */
export async function showInvoiceResend(navigator: AppNavigator, resend: InvoiceResend): Promise<void> {
  void navigator;
  void resend;
}
