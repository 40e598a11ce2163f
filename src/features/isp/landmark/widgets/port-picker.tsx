import type { AppNavigator } from '../../../../core/navigation';
import { showPortPicker as showPicker, type PortPickerEntry } from '../../../../core/widgets/port-picker';
import { VIRTUAL_SOURCE_PORT_ID } from '../models/port';
import { pickerRows, type PickerRow, type PortOptionList } from '../rules/port-options';

function entryOf(row: PickerRow, capacityText: string): PortPickerEntry {
  const { option, splitter } = row;
  return {
    id: option.id,
    title: option.name,
    subtitle: splitter ? `${capacityText}: ${splitter.used}/${splitter.capacity}` : option.label,
    isSource: option.id === VIRTUAL_SOURCE_PORT_ID,
  };
}

/**
 * Opens the port picker over the options that can still take a link (a splitter's with its capacity);
 * gives the chosen option's id, or nothing when the sheet is closed without a choice.
 */
export function showPortPicker(
  navigator: AppNavigator,
  options: PortOptionList,
  excludedId: string | null,
  t: (key: string) => string,
): Promise<string | undefined> {
  const capacityText = t('splitter_capacity_message');
  return showPicker(navigator, {
    title: t('select_connection_port'),
    searchHint: t('search_ports_placeholder'),
    entries: (query) => pickerRows(options, query, excludedId).map((row) => entryOf(row, capacityText)),
  });
}
