// The plant map: one marker per landmark in its colour, one line per linked pair of landmarks, clusters
// when zoomed out, loading by visible area, a search, and the trace with its summary card.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { config } from '../../../../core/config';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { AppMap } from '../../../../core/map/app-map';
import { ClusterIndex } from '../../../../core/map/cluster-index';
import { clusterTap } from '../../../../core/map/cluster-tap';
import { ClusteredMarkers, type ClusterActions } from '../../../../core/map/clustered-markers';
import { afterPaint, whileIdle } from '../../../../core/map/after-paint';
import { MAP_BACKGROUND } from '../../../../core/map/tile-rules';
import { GradientLines } from '../../../../core/map/gradient-lines';
import { useTileChoice } from '../../../../core/map/hooks/use-tile-choice';
import type { MapController } from '../../../../core/map/map-types';
import { showSearchBar } from '../../../../core/map/show-search-bar';
import { useNavigator } from '../../../../core/navigation';
import { runLocationSearch, type LocationSearchTexts } from '../../../../core/services/location-search';
import { useRead, useSelect } from '../../../../core/state';
import type { MapPosition } from '../../../../core/utils/coordinates';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { TraceStep } from '../models/fibre-trace';
import type { MapLandmark } from '../models/map-landmark';
import { LandmarkProvider } from '../providers/landmark-provider';
import {
  buildMapLines,
  hasMapPosition,
  markerLooks,
  type LinkLine,
  type MapTrace,
  type MarkerLooks,
} from '../rules/map-cache';
import {
  FOCUS_ZOOM,
  MAP_START_ZOOM,
  searchSuggestions,
  TRACE_STEP_ZOOM,
  VIEWPORT_LOAD_DELAY_MS,
  widenedBox,
} from '../rules/map-viewport';
import { LandmarkDetailSheet } from './landmark-detail-sheet';
import { ClusterBubble, LandmarkMarkerView, SearchPin, TracePulse } from './map-markers';
import { MapFilterChip } from './map-filter-chip';
import { MapSearchBox } from './map-search-box';
import { TraceSummaryCard } from './trace-summary-card';

/** Markers within 45 screen pixels gather into a cluster; from zoom 20 on nothing is clustered. */
const CLUSTER_OPTIONS = { radius: 45, maxClusterZoom: 19 } as const;
/** A tapped cluster is fitted with this padding, at a zoom of at most 15. */
const CLUSTER_FIT = { padding: 50, maxZoom: 15 } as const;
/** A landmark marker's box (80 by 85) and the gap between two, when a cluster's markers are spread out. */
const SPREAD_CELL = { width: 80, height: 85, gap: 6 } as const;

const landmarkKey = (landmark: MapLandmark) => landmark.id ?? `${landmark.latitude},${landmark.longitude}`;
const landmarkPosition = (landmark: MapLandmark) => landmark.position;

/** What the map draws for one state of the plant and the trace. */
interface MapPlant {
  /** The landmarks that have a position, in the order of `filteredLandmarks`. */
  readonly placed: readonly MapLandmark[];
  readonly trace: MapTrace;
  readonly looks: MarkerLooks;
}

/** Landmarks whose ports are numbered in one idle step: a few milliseconds' work on a slow phone. */
const NUMBERING_STEP = 250;

/**
 * The lines between the landmarks, drawn once the markers are on screen, so that a large plant's thousands
 * of lines never hold up its first markers; until then the lines before stay. The holder first numbers the
 * plant's ports (for the lines and the trace alike), a few landmarks at a time while the page is idle, so
 * that no long task follows the first markers; the lines are then worked out by those numbers.
 */
function LinkLines({ plant, landmarks }: { plant: MapPlant; landmarks: LandmarkProvider }) {
  const t = useT();
  const [lines, setLines] = useState<readonly LinkLine[]>([]);
  useEffect(() => {
    let stopNumbering = () => {};
    const stopWaiting = afterPaint(() => {
      stopNumbering = whileIdle(
        () => landmarks.numberPorts(NUMBERING_STEP),
        () => {
          const markers = plant.placed.map((landmark) => plant.looks.of(landmark));
          setLines(buildMapLines(markers, plant.trace, landmarks.knownPortNumbers));
        },
      );
    });
    return () => {
      stopWaiting();
      stopNumbering();
    };
  }, [plant, landmarks]);
  return <GradientLines lines={lines} label={t('map_link_lines')} />;
}

export function MapDisplayView() {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  const isShown = useMounted();
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const landmarksVersion = useSelect(LandmarkProvider, (h) => h.landmarksVersion);
  const traceVersion = useSelect(LandmarkProvider, (h) => h.traceVersion);
  const filter = useSelect(LandmarkProvider, (h) => h.filterQuery.trim());
  // Raised when the map's own chip clears the filter: the markers follow at once. (A filter set elsewhere
  // is set while the map is not shown, and the map applies it when it is made.)
  const [filterCleared, setFilterCleared] = useState(0);
  const tiles = useTileChoice(config.tiles.mapSatellite, MAP_START_ZOOM);
  const [start] = useState(() => config.defaultMapCentre);
  const controller = useRef<MapController | null>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [isMapReady, setMapReady] = useState(false);
  // The map control is made just after the first frame: the page's first frame (after which the plant's
  // load starts) does not wait for it, and it is built while the plant is on its way.
  const [mapShown, setMapShown] = useState(false);
  useEffect(() => afterPaint(() => setMapShown(true)), []);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly MapLandmark[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [isSearchExpanded, setSearchExpanded] = useState(false);
  const [searchMarker, setSearchMarker] = useState<MapPosition | null>(null);
  const draftText = t('draft');
  const clusterText = t('map_cluster');

  // The markers and lines are rebuilt only when the plant or the trace has changed (the key packs both),
  // or when the map's filter chip has cleared the filter.
  const cacheKey = landmarksVersion * 10000 + traceVersion;
  const plant = useMemo<MapPlant>(
    () => {
      const trace: MapTrace = { order: landmarks.traceOrder, links: landmarks.tracedLinks };
      const placed = landmarks.filteredLandmarks.filter(hasMapPosition);
      return { placed, trace, looks: markerLooks(trace, draftText) };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the counters say when the holder's lists changed
    [landmarks, cacheKey, filterCleared, draftText],
  );
  const clusters = useMemo(() => new ClusterIndex(plant.placed, landmarkPosition, CLUSTER_OPTIONS), [plant]);

  const openSheet = useCallback(
    (landmark: MapLandmark) => {
      const all = landmarks.filteredLandmarks;
      void navigator.showBottomSheet(
        () => <LandmarkDetailSheet landmark={landmark} allLandmarks={all} landmarkProvider={landmarks} />,
        { label: landmark.name, sheetHeight: { initial: 0.5 } },
      );
    },
    [landmarks, navigator],
  );

  /** Loads the visible area, widened by 0.01 degree; a session without a vendor loads nothing. */
  const fetchVisibleLandmarks = useCallback(() => {
    const map = controller.current;
    const vendorId = auth.vendorId;
    if (!map || vendorId === null || vendorId === '') return;
    let box;
    try {
      box = widenedBox(map.visibleBounds());
    } catch {
      return;
    }
    void landmarks.fetchLandmarksInBounds(
      vendorId,
      auth.token,
      box.minLat,
      box.maxLat,
      box.minLng,
      box.maxLng,
    );
  }, [auth, landmarks]);

  useEffect(() => {
    if (isMapReady && isShown()) fetchVisibleLandmarks();
  }, [isMapReady, isShown, fetchVisibleLandmarks]);

  useEffect(
    () => () => {
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    },
    [],
  );

  const onMoveEnd = () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      fetchVisibleLandmarks();
    }, VIEWPORT_LOAD_DELAY_MS);
  };

  const moveCamera = (position: MapPosition, zoom: number) => {
    if (!controller.current) throw new Error('The map is not ready yet');
    controller.current.move(position, zoom);
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    setSuggestions(searchSuggestions(text, landmarks.filteredLandmarks));
  };

  const pickSuggestion = (landmark: MapLandmark) => {
    setSearchText(landmark.name);
    setSuggestions([]);
    setSearchMarker(landmark.position);
    controller.current?.move(landmark.position, FOCUS_ZOOM);
    openSheet(landmark);
  };

  const searchTexts: LocationSearchTexts = {
    parseFailure: t('location_parse_error'),
    found: t('location_found_pinned'),
    errorPrefix: `${t('error_saving')}: `,
    unresolvedLabel: `${t('debug_resolved_to')}: `,
    unresolvedAction: t('copy'),
  };

  const handleSearch = () => {
    void runLocationSearch(searchText, {
      texts: searchTexts,
      isShown,
      setSearching,
      markFound: (position) => {
        setSuggestions([]);
        setSearchMarker(position);
      },
      moveCamera,
      showBar: (bar) => showSearchBar(navigator, bar),
    });
  };

  /** Fits the cluster's markers, zooms in to where it splits, or spreads its markers (see `clusterTap`). */
  const tapCluster = (id: number, position: MapPosition, actions: ClusterActions) => {
    const map = controller.current;
    if (!map) return;
    const positions = clusters.positionsIn(id);
    const tap = clusterTap({
      canSplit: clusters.canSplit(id),
      expansionZoom: clusters.expansionZoom(id),
      zoom: map.camera.zoom,
      fitZoom: map.fitZoom(positions, CLUSTER_FIT),
    });
    if (tap.kind === 'spread') actions.spread();
    else if (tap.kind === 'fit') map.fitPositions(positions, CLUSTER_FIT);
    else map.move(position, tap.zoom);
  };

  const traceSteps = landmarks.traceSteps;
  const pulseAt =
    traceSteps.length > 0 && hasMapPosition(traceSteps[0].landmark) ? traceSteps[0].landmark.position : null;

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        m: '20px',
        borderRadius: '20px',
        overflow: 'hidden',
        background: MAP_BACKGROUND,
      }}
    >
      {mapShown && (
        <AppMap
          label={t('map')}
          initialCenter={start}
          initialZoom={MAP_START_ZOOM}
          tileUrl={tiles.tileUrl}
          onReady={(map) => {
            controller.current = map;
            setMapReady(true);
          }}
          onZoom={tiles.onZoom}
          onMoveEnd={onMoveEnd}
        >
          <LinkLines plant={plant} landmarks={landmarks} />
          <ClusteredMarkers
            index={clusters}
            keyOf={landmarkKey}
            renderItem={(landmark, at) => (
              <LandmarkMarkerView marker={plant.looks.of(landmark)} at={at} onTap={openSheet} />
            )}
            spreadCell={SPREAD_CELL}
            legColor={theme.palette.text.secondary}
            renderCluster={(cluster, actions) => (
              <ClusterBubble
                position={cluster.position}
                count={cluster.count}
                label={fill(clusterText, { count: cluster.count })}
                onTap={() => tapCluster(cluster.id, cluster.position, actions)}
              />
            )}
          />
          {searchMarker && <SearchPin position={searchMarker} label={t('map_search_result')} />}
          {pulseAt && <TracePulse position={pulseAt} label={t('map_trace_start')} />}
        </AppMap>
      )}
      {filter !== '' && (
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            // clear of the search button at the top right
            right: 72,
            zIndex: 1000,
            display: 'flex',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <MapFilterChip
            query={filter}
            onClear={() => {
              landmarks.setFilterQuery('');
              setFilterCleared((n) => n + 1);
            }}
          />
        </Box>
      )}
      {traceSteps.length > 0 && (
        <TraceSummaryCard
          steps={traceSteps}
          order={landmarks.traceOrder}
          isDownstream={landmarks.isDownstreamTrace}
          onClose={() => landmarks.clearTrace()}
          onStep={(step: TraceStep) => controller.current?.move(step.landmark.position, TRACE_STEP_ZOOM)}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          zIndex: 1000,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '12px',
        }}
      >
        <MapSearchBox
          expanded={isSearchExpanded}
          text={searchText}
          searching={isSearching}
          suggestions={suggestions}
          colorOf={(landmark) => landmark.getEffectiveColor()}
          onExpand={() => setSearchExpanded(true)}
          onCollapse={() => {
            setSearchExpanded(false);
            setSuggestions([]);
          }}
          onTextChange={onSearchChanged}
          onClear={() => {
            setSearchText('');
            setSuggestions([]);
            setSearchMarker(null);
          }}
          onSubmit={handleSearch}
          onPick={pickSuggestion}
        />
        <Paper elevation={3} sx={{ borderRadius: '50%' }}>
          <Tooltip title={t('switch_map_layer')}>
            <IconButton aria-label={t('switch_map_layer')} onClick={tiles.toggleSatellite}>
              {tiles.isSatellite ? <MapIcon /> : <SatelliteAltIcon />}
            </IconButton>
          </Tooltip>
        </Paper>
      </Box>
    </Box>
  );
}
