import { fill } from '../../../../core/i18n/translations';
import type { AppNavigator } from '../../../../core/navigation';
import { showCountDialog } from '../../../../core/widgets/count-dialog';
import { MAX_PORTS_AT_ONCE, readPortCount } from '../rules/port-editor-rules';

/**
 * Asks how many ports to add: the last whole number from 1 to 256 that was typed (1 at the start); gives
 * nothing when the dialog is cancelled.
 */
export function showAddPortsDialog(
  navigator: AppNavigator,
  t: (key: string) => string,
): Promise<number | undefined> {
  return showCountDialog(navigator, {
    title: t('add_ports'),
    prompt: t('how_many_ports_prompt'),
    read: readPortCount,
    refusal: fill(t('whole_number_up_to'), { max: MAX_PORTS_AT_ONCE }),
    cancelText: t('cancel'),
    confirmText: t('add'),
  });
}
