// The plant map: one marker per landmark in its colour, one line per linked pair of landmarks, clusters
// when zoomed out, loading by visible area, a search, and the trace with its summary card.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { config } from '../../../../core/config';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { AppMap } from '../../../../core/map/app-map';
import { ClusterIndex } from '../../../../core/map/cluster-index';
import { ClusteredMarkers } from '../../../../core/map/clustered-markers';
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
import { buildMapCache, hasMapPosition, type LandmarkMarker } from '../rules/map-cache';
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
import { MapSearchBox } from './map-search-box';
import { TraceSummaryCard } from './trace-summary-card';

/** Markers within 45 screen pixels gather into a cluster; from zoom 20 on nothing is clustered. */
const CLUSTER_OPTIONS = { radius: 45, maxClusterZoom: 19 } as const;
/** A tapped cluster is fitted with this padding, at a zoom of at most 15. */
const CLUSTER_FIT = { padding: 50, maxZoom: 15 } as const;
/** The zoom at which markers that share one spot stand apart from their cluster. */
const UNCLUSTERED_ZOOM = CLUSTER_OPTIONS.maxClusterZoom + 1;

const markerKey = (marker: LandmarkMarker) =>
  marker.landmark.id ?? `${marker.landmark.latitude},${marker.landmark.longitude}`;
const markerPosition = (marker: LandmarkMarker) => marker.landmark.position;

export function MapDisplayView() {
  const t = useT();
  const navigator = useNavigator();
  const isShown = useMounted();
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const landmarksVersion = useSelect(LandmarkProvider, (h) => h.landmarksVersion);
  const traceVersion = useSelect(LandmarkProvider, (h) => h.traceVersion);
  const tiles = useTileChoice(config.tiles.mapSatellite, MAP_START_ZOOM);
  const [start] = useState(() => config.defaultMapCentre);
  const controller = useRef<MapController | null>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [isMapReady, setMapReady] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly MapLandmark[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [isSearchExpanded, setSearchExpanded] = useState(false);
  const [searchMarker, setSearchMarker] = useState<MapPosition | null>(null);
  const draftText = t('draft');

  // The markers and lines are rebuilt only when the plant or the trace has changed (the key packs both).
  const cacheKey = landmarksVersion * 10000 + traceVersion;
  const cache = useMemo(
    () =>
      buildMapCache(
        landmarks.filteredLandmarks,
        { order: landmarks.traceOrder, links: landmarks.tracedLinks },
        draftText,
        landmarks.portNumbering,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the counters say when the holder's lists changed
    [landmarks, cacheKey, draftText],
  );
  const clusters = useMemo(() => new ClusterIndex(cache.markers, markerPosition, CLUSTER_OPTIONS), [cache]);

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

  const tapCluster = (id: number, position: MapPosition) => {
    const map = controller.current;
    if (!map) return;
    if (clusters.canSplit(id)) map.fitPositions(clusters.positionsIn(id), CLUSTER_FIT);
    else map.move(position, Math.max(map.camera.zoom, UNCLUSTERED_ZOOM));
  };

  const traceSteps = landmarks.traceSteps;
  const pulseAt =
    traceSteps.length > 0 && hasMapPosition(traceSteps[0].landmark) ? traceSteps[0].landmark.position : null;

  return (
    <Box sx={{ position: 'absolute', inset: 0, m: '20px', borderRadius: '20px', overflow: 'hidden' }}>
      <AppMap
        label="Map"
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
        <GradientLines lines={cache.lines} label="Link lines" />
        <ClusteredMarkers
          index={clusters}
          keyOf={markerKey}
          renderItem={(marker) => <LandmarkMarkerView marker={marker} onTap={openSheet} />}
          renderCluster={(cluster) => (
            <ClusterBubble
              position={cluster.position}
              count={cluster.count}
              onTap={() => tapCluster(cluster.id, cluster.position)}
            />
          )}
        />
        {searchMarker && <SearchPin position={searchMarker} />}
        {pulseAt && <TracePulse position={pulseAt} />}
      </AppMap>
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
