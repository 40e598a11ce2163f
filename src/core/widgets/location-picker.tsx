// The position picker: a full-screen map on which the user marks one position by tapping it or by
// pasting a map link or a coordinate pair, and confirms it. Loaded only when it opens.
import { useRef, useState, type FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SearchIcon from '@mui/icons-material/Search';
import { config } from '../config';
import { AppMap } from '../map/app-map';
import { MapMarker } from '../map/map-marker';
import type { MapController } from '../map/map-types';
import { showSearchBar } from '../map/show-search-bar';
import { useTileChoice } from '../map/hooks/use-tile-choice';
import { useT } from '../i18n/hooks/use-t';
import { useNavigator, useRoute } from '../navigation';
import { AppException } from '../network/app-exception';
import { runLocationSearch, type LocationSearchTexts } from '../services/location-search';
import type { MapPosition } from '../utils/coordinates';
import { useMounted } from '../hooks/use-mounted';
import { AppColors, Colors } from '../theme/colors';
import { TextSize } from '../theme/text-size';

/**
 * Used twice, as the map's first zoom and as the zoom the tile choice starts from; the two must
 * agree, or the tiles would be chosen for a zoom the map does not show.
 */
const START_ZOOM = 15;

/**
 * The wording handed to the search. These texts do not go through `t`, so they stay in English
 * whatever the app's language.
 */
const SEARCH_TEXTS: LocationSearchTexts = {
  parseFailure: 'Could not parse location from this link/text.',
  found: 'Location found and pinned!',
  errorPrefix: 'Error: ',
  unresolvedLabel: 'Debug Info: Resolved to ',
  unresolvedAction: 'COPY',
};

/**
 * Both props may be left out, and a null location counts the same as none. The location is read on
 * the first draw only: giving an open picker another one moves neither the mark nor the map.
 */
export interface LocationPickerProps {
  /** Where the map opens, marked from the start; none: the default centre, unmarked. */
  readonly initialLocation?: MapPosition | null;
  /** Only shows the position: no tapping, no search. */
  readonly isReadOnly?: boolean;
}

/** Closes with the marked position (or nothing) through its app-bar button; back closes with nothing. */
export function LocationPicker({ initialLocation = null, isReadOnly = false }: LocationPickerProps) {
  const t = useT();
  // Closing the route is how the picker answers. The back arrow closes with undefined; the other
  // button closes with the mark, a null mark turned into undefined so that there is one form of
  // "nothing". In read-only mode that button too gives back the initial position.
  const route = useRoute();
  const navigator = useNavigator();
  // A function, not a flag: the search runs on by itself and can ask at any moment whether the
  // picker is still there.
  const isShown = useMounted();
  // The single mark. The initial location, a tap and a successful search all write it, the last
  // one winning; while it is null no marker is drawn.
  const [selected, setSelected] = useState<MapPosition | null>(initialLocation);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Kept apart from `selected`, because the default centre only says where the map opens. Opened
  // without a location and confirmed without a tap, the picker gives nothing, not the default
  // centre. State without a setter keeps the same object for every redraw.
  const [start] = useState(() => initialLocation ?? config.defaultMapCentre);
  // Null until the map reports that it is ready. A ref is enough, as nothing drawn depends on it.
  const controller = useRef<MapController | null>(null);
  // The hook gets the first zoom here and later ones through `onZoom`; it gives back the tile
  // address for the map and the satellite state for the switch button, which stays available in
  // read-only mode.
  const tiles = useTileChoice(config.tiles.satellite, START_ZOOM);

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the picker
    // and its mark.
    event?.preventDefault();
    // Not awaited: the outcome comes back through the callbacks below, which set the spinner, the
    // mark, the camera and the message bar.
    void runLocationSearch(query, {
      texts: SEARCH_TEXTS,
      isShown,
      setSearching,
      markFound: setSelected,
      // A search can be sent before the map is ready. The move then throws instead of being
      // skipped in silence; the exception carries a text key beside its English message.
      moveCamera: (position, zoom) => {
        if (!controller.current) {
          throw new AppException('The map is not ready yet', { text: { key: 'map_not_ready' } });
        }
        controller.current.move(position, zoom);
      },
      showBar: (bar) => showSearchBar(navigator, bar),
    });
  };

  // The panel, the switch button and the hint are placed absolutely over the map, and their zIndex
  // keeps them above it. The 76 px held back in the search panel's maxWidth are its left offset of
  // 12, the 40 px switch button, that button's right offset of 12 and a gap of 12; change one and
  // the sum must follow.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={t('back')} onClick={() => route.close(undefined)}>
            <ArrowBackIcon />
          </IconButton>
          {/* the dialog's title, which names the dialog */}
          <DialogTitle variant="h6" component="h1" noWrap sx={{ flexGrow: 1, ml: 1, p: 0 }}>
            {isReadOnly ? 'View Location' : 'Select Location'}
          </DialogTitle>
          <Button sx={{ fontWeight: 700 }} onClick={() => route.close(selected ?? undefined)}>
            {isReadOnly ? 'CLOSE' : 'CONFIRM'}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, m: '20px', borderRadius: '20px', overflow: 'hidden', position: 'relative' }}>
        <AppMap
          label={t('map')}
          initialCenter={start}
          initialZoom={START_ZOOM}
          tileUrl={tiles.tileUrl}
          onReady={(map) => {
            // From here on a search can move the camera.
            controller.current = map;
          }}
          onZoom={tiles.onZoom}
          onTap={isReadOnly ? undefined : setSelected}
        >
          {selected && (
            <MapMarker position={selected} width={50} height={50} label={t('selected_location')}>
              <Box
                sx={{
                  width: 50,
                  height: 50,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <LocationOnIcon sx={{ fontSize: 40, color: Colors.red }} />
              </Box>
            </MapMarker>
          )}
        </AppMap>
        {!isReadOnly && (
          <Paper
            component="form"
            role="search"
            onSubmit={submit}
            elevation={4}
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              width: 280,
              maxWidth: 'calc(100% - 76px)',
              zIndex: 1000,
              display: 'flex',
              alignItems: 'center',
              pl: 2,
              pr: 0.5,
              borderRadius: '12px',
              bgcolor: Colors.white,
            }}
          >
            <InputBase
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder="Paste link or coordinate..."
              inputProps={{ 'aria-label': 'Paste link or coordinate...' }}
              sx={{ flex: 1, color: AppColors.slate900, fontSize: TextSize.label }}
            />
            {searching ? (
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={20} aria-label={t('searching')} />
              </Box>
            ) : (
              <IconButton type="submit" aria-label={t('search')} sx={{ color: AppColors.slate900 }}>
                <SearchIcon />
              </IconButton>
            )}
          </Paper>
        )}
        <IconButton
          aria-label={t(tiles.isSatellite ? 'show_street_map' : 'show_satellite_map')}
          onClick={tiles.toggleSatellite}
          size="small"
          sx={{
            position: 'absolute',
            top: 12,
            right: 12,
            zIndex: 1000,
            width: 40,
            height: 40,
            bgcolor: Colors.white,
            color: AppColors.slate900,
            boxShadow: 2,
            '&:hover': { bgcolor: AppColors.slate100 },
          }}
        >
          {tiles.isSatellite ? <MapIcon fontSize="small" /> : <SatelliteAltIcon fontSize="small" />}
        </IconButton>
        {!isReadOnly && (
          <Box
            sx={{
              position: 'absolute',
              bottom: 20,
              left: '50%',
              transform: 'translateX(-50%)',
              zIndex: 1000,
              maxWidth: 'calc(100% - 24px)',
              px: 2,
              py: 1,
              borderRadius: '20px',
              bgcolor: 'rgba(0, 0, 0, 0.7)',
            }}
          >
            <Typography sx={{ color: Colors.white, fontSize: TextSize.message, textAlign: 'center' }}>
              Tap on map or paste link to pin location
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
