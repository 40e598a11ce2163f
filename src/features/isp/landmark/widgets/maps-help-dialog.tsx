/*
 * Shows a dialog of fixed help rows through the navigator it is given. The rows live in a constant
 * table that pairs an icon with two translation keys, and the texts are looked up only when the
 * dialog is drawn. The opening function is not a component and cannot call hooks, so the caller
 * hands it both the navigator and the translate function.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AlignVerticalCenterIcon from '@mui/icons-material/AlignVerticalCenter';
import CallSplitIcon from '@mui/icons-material/CallSplit';
import HubIcon from '@mui/icons-material/Hub';
import SearchIcon from '@mui/icons-material/Search';
import type { AppNavigator } from '../../../../core/navigation';
import { cssColor, MapPalette } from '../rules/map-palette';

/** One row of the help: an icon, a title and a description. */
interface HelpItem {
  /**
   * The component itself, not a drawn element, so that the dialog can set one size and colour for
   * every icon.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Doubles as the row's React key, so it must be unique within the table.
   */
  readonly titleKey: string;
  readonly textKey: string;
}

/**
 * The rows appear in this order, and a new entry here needs no change in the dialog.
 */
const HELP_ITEMS: readonly HelpItem[] = [
  { icon: HubIcon, titleKey: 'infrastructure_trace', textKey: 'infrastructure_trace_desc' },
  { icon: CallSplitIcon, titleKey: 'splitter_logic', textKey: 'splitter_logic_desc' },
  { icon: AlignVerticalCenterIcon, titleKey: 'owned_pole', textKey: 'owned_pole_desc' },
  { icon: SearchIcon, titleKey: 'search_filter', textKey: 'search_filter_desc' },
];

/** The maps page's help: four ideas of the maps feature, and a close button. */
export function showMapsHelp(navigator: AppNavigator, t: (key: string) => string): Promise<unknown> {
  // The caller gets the promise of showDialog as it is. The close button calls close without an
  // argument, so the click event is not passed on as a result.
  return navigator.showDialog((close) => (
    <>
      <DialogTitle>{t('map_management_help')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {HELP_ITEMS.map(({ icon: Icon, titleKey, textKey }) => (
            <Box key={titleKey} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
              <Icon aria-hidden sx={{ fontSize: 20, color: cssColor(MapPalette.blue) }} />
              <Box>
                <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700 }}>
                  {t(titleKey)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t(textKey)}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('close')}</Button>
      </DialogActions>
    </>
  ));
}
