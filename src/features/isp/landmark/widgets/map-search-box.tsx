// The plant map's search: a button that opens a box for a landmark's name, a coordinate pair or a map
// link, with the landmarks it suggests below it.
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { MapLandmark } from '../models/map-landmark';
import { cssColor } from '../rules/map-palette';
import { LandmarkIcon } from './landmark-icon';

/**
 * In CSS pixels. The open box is also capped at the viewport width less 64px, so on a 360px wide
 * screen it shrinks to 296px.
 */
const BOX_WIDTH = 320;

/**
 * The box keeps no state of its own: the owner holds the text, the open flag and the suggestions.
 * A callback that does not lead to new props leaves the screen unchanged.
 */
export interface MapSearchBoxProps {
  readonly expanded: boolean;
  readonly text: string;
  /**
   * While true, a spinner takes the place of the clear button. The input itself stays editable.
   */
  readonly searching: boolean;
  /**
   * Drawn in the given order, whether or not a search is running. An empty list removes the whole
   * panel instead of leaving an empty frame.
   */
  readonly suggestions: readonly MapLandmark[];
  /** The effective colour of a suggested landmark. */
  readonly colorOf: (landmark: MapLandmark) => number;
  readonly onExpand: () => void;
  readonly onCollapse: () => void;
  /**
   * Gets the input's full text on each change, untrimmed. It must come back through `text`, or the
   * controlled input returns to its old value.
   */
  readonly onTextChange: (text: string) => void;
  readonly onClear: () => void;
  /**
   * Carries no text, so the owner submits the text it holds. It is also called when that text is
   * empty.
   */
  readonly onSubmit: () => void;
  readonly onPick: (landmark: MapLandmark) => void;
}

export function MapSearchBox(props: MapSearchBoxProps) {
  const t = useT();
  const { expanded, text, searching, suggestions } = props;
  // Closed, only the round button exists and the input is unmounted. Opening therefore mounts a
  // new input, which is what lets `autoFocus` put the cursor in it each time. `useT` stays above
  // this return because hooks must run in the same order on every render.
  if (!expanded) {
    return (
      <Paper elevation={3} sx={{ borderRadius: '50%' }}>
        <Tooltip title={t('search_map')}>
          <IconButton aria-label={t('search_map')} onClick={props.onExpand}>
            <SearchIcon />
          </IconButton>
        </Tooltip>
      </Paper>
    );
  }
  // Runs when Enter is pressed in the form's single text field. Without `preventDefault` the
  // browser would submit the form itself and reload the page, losing the map's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <Box sx={{ width: BOX_WIDTH, maxWidth: 'calc(100vw - 64px)' }}>
      <Paper
        component="form"
        role="search"
        onSubmit={submit}
        elevation={4}
        sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px', px: 0.5 }}
      >
        <IconButton aria-label={t('close_search')} onClick={props.onCollapse}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => props.onTextChange(event.target.value)}
          placeholder={t('search_placeholder')}
          inputProps={{ 'aria-label': t('search_placeholder'), enterKeyHint: 'search' }}
          sx={{ flex: 1, fontSize: 14 }}
        />
        {searching ? (
          <Box
            sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={20} aria-label={t('searching')} />
          </Box>
        ) : (
          text !== '' && (
            <IconButton aria-label={t('clear_map_search')} onClick={props.onClear}>
              <ClearIcon />
            </IconButton>
          )
        )}
      </Paper>
      {suggestions.length > 0 && (
        <Paper elevation={4} sx={{ mt: 1, borderRadius: '12px', maxHeight: 220, overflowY: 'auto' }}>
          <List disablePadding aria-label={t('suggestions')}>
            {suggestions.map((landmark, index) => {
              // Worked out once per row and used twice: with 0.15 for the disc and with 1 for the
              // icon on it.
              const color = props.colorOf(landmark);
              // The key joins the id and the position, so it stays unique for landmarks without an
              // id (the third one gets "-2") and for repeated ids. A row that moves to another
              // position is mounted anew.
              return (
                <Box component="li" key={`${landmark.id ?? ''}-${index}`} sx={{ listStyle: 'none' }}>
                  {index > 0 && <Divider />}
                  <ListItemButton onClick={() => props.onPick(landmark)} sx={{ gap: 1.5, py: 1 }}>
                    <Box
                      sx={{
                        width: 32,
                        height: 32,
                        flexShrink: 0,
                        borderRadius: '50%',
                        bgcolor: cssColor(color, 0.15),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <LandmarkIcon icon={landmark.icon} sx={{ fontSize: 18, color: cssColor(color, 1) }} />
                    </Box>
                    <Box sx={{ minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
                        {landmark.name}
                      </Typography>
                      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                        {landmark.category.toUpperCase()}
                      </Typography>
                    </Box>
                  </ListItemButton>
                </Box>
              );
            })}
          </List>
        </Paper>
      )}
    </Box>
  );
}
