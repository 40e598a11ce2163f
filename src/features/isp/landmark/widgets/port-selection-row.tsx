import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { PortSelectionRow as SelectionRow } from '../../../../core/widgets/port-selection-row';
import { VIRTUAL_SOURCE_PORT_ID } from '../models/port';
import type { PortOptionList } from '../rules/port-options';
import { showPortPicker } from './port-picker';

export const DEFAULT_SELECTION_HINT = 'Select Connection...';

export interface PortSelectionRowProps {
  readonly options: PortOptionList;
  /** The chosen port's id, or none. */
  readonly selectedId: string | null | undefined;
  /** Receives the id chosen in the picker, or null when the remove mark is pressed. */
  readonly onChange: (id: string | null) => void;
  /** The port that the picker must not offer. */
  readonly excludedId: string | null;
  readonly hint?: string;
  /** View mode: the row shows its port, but neither removing nor choosing does anything. */
  readonly readOnly?: boolean;
}

/** One chosen port with a remove mark, or, with none chosen, a button that opens the port picker. */
export function PortSelectionRow({
  options,
  selectedId,
  onChange,
  excludedId,
  hint = DEFAULT_SELECTION_HINT,
  readOnly = false,
}: PortSelectionRowProps) {
  const t = useT();
  const navigator = useNavigator();
  const chosen =
    selectedId !== null && selectedId !== undefined && selectedId !== ''
      ? {
          name: options.find(selectedId)?.name || 'Unknown Port',
          isSource: selectedId === VIRTUAL_SOURCE_PORT_ID,
        }
      : null;
  const pick = async () => {
    const id = await showPortPicker(navigator, options, excludedId, t);
    if (id !== undefined) onChange(id);
  };
  return (
    <SelectionRow
      chosen={chosen}
      hint={hint}
      readOnly={readOnly}
      onPick={() => void pick()}
      onRemove={() => onChange(null)}
    />
  );
}
