import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator, type AppNavigator } from '../../../../core/navigation';
import { showPortPicker } from '../../../../core/widgets/port-picker';
import { PortSelectionRow } from '../../../../core/widgets/port-selection-row';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import { searchPortOptions, type RouterPortOption } from '../rules/router-ports';

/**
 * Opens the port picker over the router's options: all but the excluded port, linked or not, found by
 * name or label; gives the id chosen, or nothing.
 */
export function pickRouterPort(
  navigator: AppNavigator,
  options: readonly RouterPortOption[],
  excludedId: string | null,
  t: (key: string) => string,
): Promise<string | undefined> {
  return showPortPicker(navigator, {
    title: t('select_connection_port_title'),
    searchHint: t('search_ports_placeholder'),
    icons: true,
    entries: (query) =>
      searchPortOptions(options, query, excludedId).map((option) => ({
        id: option.id,
        title: option.name,
        subtitle: option.label,
        isSource: option.id === VIRTUAL_SOURCE_PORT_ID,
      })),
  });
}

export interface RouterLinkRowProps {
  /** The linked port's id, or none. */
  readonly currentId: string | null;
  /** Called with the port chosen, or null when the link is cleared; none makes the row read-only. */
  readonly onChange?: (id: string | null) => void;
  readonly options: readonly RouterPortOption[];
  readonly excludedId: string | null;
  readonly hint: string;
}

/** One link of a router port: the linked port's name with a clear mark, or a button that opens the picker. */
export function RouterLinkRow({ currentId, onChange, options, excludedId, hint }: RouterLinkRowProps) {
  const t = useT();
  const navigator = useNavigator();
  const chosen =
    currentId === null || currentId === ''
      ? null
      : {
          name: options.find((option) => option.id === currentId)?.name ?? `${t('unknown')} Port`,
          isSource: currentId === VIRTUAL_SOURCE_PORT_ID,
        };
  const pick = async () => {
    const id = await pickRouterPort(navigator, options, excludedId, t);
    if (id !== undefined) onChange?.(id);
  };
  return (
    <PortSelectionRow
      chosen={chosen}
      hint={hint}
      onPick={onChange && (() => void pick())}
      onRemove={onChange && (() => onChange(null))}
    />
  );
}
