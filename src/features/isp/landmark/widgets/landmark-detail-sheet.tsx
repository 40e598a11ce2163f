// The read-only sheet of one landmark: its connections with the trace buttons, its details and its
// hardware. It changes no record and checks no right: whoever sees the map may open it and trace.
import { useId, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DevicesIcon from '@mui/icons-material/Devices';
import DirectionsIcon from '@mui/icons-material/Directions';
import HubIcon from '@mui/icons-material/Hub';
import InfoIcon from '@mui/icons-material/Info';
import InputIcon from '@mui/icons-material/Input';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PublicIcon from '@mui/icons-material/Public';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RouterIcon from '@mui/icons-material/Router';
import { config } from '../../../../core/config';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';
import { useRoute } from '../../../../core/navigation';
import { canLaunchUrl, launchUrl } from '../../../../core/platform/launcher';
import { decimalText } from '../../../../core/utils/decimal-text';
import { photoAddress } from '../../../../core/utils/photo-address';
import { PillTabStrip } from '../../../../core/widgets/pill-tab-strip';
import type { Device } from '../models/device';
import type { MapLandmark } from '../models/map-landmark';
import type { Port } from '../models/port';
import type { LandmarkProvider } from '../providers/landmark-provider';
import {
  attenuationPhoto,
  attenuationRows,
  connectedPairs,
  directionsLinks,
  linkCount,
  linkDescription,
  metadataText,
  openDirections,
  portDirectory,
  specificationsKind,
  splitterRatioText,
  traceStartPort,
  type AttenuationRow,
  type PortDirectory,
} from '../rules/landmark-details';
import { cssColor, MapPalette } from '../rules/map-palette';
import { LandmarkIcon } from './landmark-icon';

/**
 * Shared by the icon of a linked port and the "Trace to Internet" button, so both have the same
 * tone.
 */
const CYAN = cssColor(MapPalette.cyan500);

export interface LandmarkDetailSheetProps {
  /**
   * Drawn as given, whether or not it is also in `allLandmarks`; that list serves only to name the
   * far ends of links.
   */
  readonly landmark: MapLandmark;
  /** The landmarks against which linked port ids are named (the map's list when the sheet opened). */
  readonly allLandmarks: readonly MapLandmark[];
  /**
   * Used for nothing but starting the two traces. The sheet reads no state from it, so a change in
   * the provider does not redraw the sheet by itself.
   */
  readonly landmarkProvider: LandmarkProvider;
}

/** What the port rows need: the directory of port ids and the link texts. */
interface LinkNaming {
  /**
   * Built once by the sheet and handed down, so that the port rows do not each search the
   * landmarks.
   */
  readonly directory: PortDirectory;
  /**
   * The translated word in front of the linked names, as in "🔗 Connected: ONU Andi Pelanggan > ONU
   * CST001 > P0".
   */
  readonly connected: string;
  /**
   * Stands in for a linked port id that the directory does not hold, for example one on a landmark
   * outside `allLandmarks`.
   */
  readonly unknown: string;
}

/**
 * `naming` is passed twice because it plays two parts: its directory resolves the ids, and the
 * object itself supplies the two translated words. Null means there is no link text; the heading
 * then leaves out its line and the port tile its connectivity block.
 */
function describe(port: Port, naming: LinkNaming): string | null {
  return linkDescription(port, naming.directory, naming);
}

/** A photo 140 or 150 high across its card: a spinner while it loads, a broken image when it fails. */
function SheetPhoto({ url, height, failColor }: { url: string; height: number; failColor: string }) {
  const t = useT();
  // The image's own events drive this state, so the image has to be mounted while still loading,
  // under the spinner. A failure removes it and leaves the icon in its place. The state lives as
  // long as the mounted photo: closing a hardware card drops it, and opening the card again starts
  // a new load.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={{
        position: 'relative',
        height,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state !== 'failed' && (
        <img
          src={photoAddress(url, config.apiBase) ?? undefined}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state === 'loading' && <CircularProgress size={24} aria-label={t('loading_photo')} />}
      {state === 'failed' && (
        <BrokenImageIcon aria-label={t('photo_unavailable')} sx={{ color: failColor }} />
      )}
    </Box>
  );
}

/** A row of a detail card: the label in the hint colour on the left, the value on the right. */
function DetailRow({ label, value }: { label: string; value: string }) {
  // Values may break at any character, because ids and names can be one long word that would
  // otherwise push past the card's edge on a phone.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A row of a port's specification: the value right-aligned and cut after 2 (or 6) lines. */
function PortSpecRow({
  label,
  value,
  isLongText = false,
}: {
  label: string;
  value: string;
  /**
   * Set for the list of connected port ids, which can run long: it gets six lines instead of two,
   * and the label moves to the top so that it stays beside the first of them.
   */
  isLongText?: boolean;
}) {
  // The cut with an ellipsis needs four styles together: the `-webkit-box` display, the vertical
  // orientation, the line clamp and the hidden overflow. If one is dropped, a long value grows to
  // its full height or spills over.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: isLongText ? 'flex-start' : 'center',
        gap: 2,
        py: 0.25,
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'right',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: isLongText ? 6 : 2,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  // A third-level heading, because the landmark's name in the sheet's header is the second-level
  // one.
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mt: 1, mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** The heading of a port: its icon, "PORT n" (with a suffix), and under it its label and link description. */
function PortHeading({ port, suffix, naming }: { port: Port; suffix: string; naming: LinkNaming }) {
  const t = useT();
  // Any entry in `connectedPortIds` counts as a link, whether or not its far end can be named.
  // This alone picks the icon and the weight of the title, so a port whose link reads "Unknown"
  // still looks linked.
  const linked = port.connectedPortIds.length > 0;
  const description = describe(port, naming);
  // The title takes its suffix from the caller because the tabs word a splitter differently: "PORT
  // 1 • 1:8" in Connection, "PORT 1 • Splitter (1:8)" in Hardware. The zero minimum width on both
  // boxes lets a long link description wrap inside the row instead of pushing the button or arrow
  // at its end out of view.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, minWidth: 0, flex: 1, textAlign: 'left' }}>
      {linked ? (
        <InputIcon aria-hidden sx={{ fontSize: 18, color: CYAN, mt: '2px' }} />
      ) : (
        <RadioButtonUncheckedIcon aria-hidden sx={{ fontSize: 18, color: 'text.secondary', mt: '2px' }} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: linked ? 600 : 400 }}>
          {`${t('port')} ${port.number}${suffix}`}
        </Typography>
        {port.label !== '' && (
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{port.label}</Typography>
        )}
        {description !== null && (
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: cssColor(MapPalette.cyan700),
              overflowWrap: 'anywhere',
            }}
          >
            {description}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Red marks a device that `linkCount` calls full, green one that it does not. Both device cards
 * use this, so the same count has the same colour in either tab.
 */
function countColor(full: boolean): string {
  return cssColor(full ? MapPalette.red : MapPalette.green700);
}

function ExpandArrow({
  expanded,
  label,
  onToggle,
}: {
  expanded: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <IconButton
      size="small"
      aria-label={label}
      aria-expanded={expanded}
      onClick={(event) => {
        // A hardware card toggles on a click anywhere inside it, and this arrow is inside. If the
        // click travelled on, the card would toggle twice, from closed to open and back, and seem
        // not to react.
        event.stopPropagation();
        onToggle();
      }}
    >
      {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
    </IconButton>
  );
}

/** A device of the Connection tab: its link count and "Trace to Internet"; opened, its output ports. */
function DeviceCard({
  device,
  provider,
  naming,
  onTraced,
}: {
  device: Device;
  provider: LandmarkProvider;
  naming: LinkNaming;
  /**
   * Runs after a trace has been started; the sheet passes its own close here, so that the map with
   * the trace comes into view.
   */
  onTraced: () => void;
}) {
  const t = useT();
  // Local to the card and closed at first. A tab change unmounts the card, so it is closed again
  // when the user comes back to Connection.
  const [isExpanded, setExpanded] = useState(false);
  // Counts port 0 as well, although the opened list leaves it out: a device with a linked uplink
  // and one linked output reads "2 / 2" above a single row.
  const count = linkCount(device);
  const toggle = () => setExpanded((open) => !open);
  const traceUp = () => {
    // Which port an upward trace starts from is decided by the rule, not by the card. For the
    // seed's ODP Melati it is port 0, the first linked one.
    const start = traceStartPort(device);
    // A device without ports, for example, has nothing to start from. Returning here skips the
    // close too, so the user stays on the sheet instead of landing on a map without a trace.
    if (start === null) return;
    // The trace is started before the sheet closes, while this card is still mounted.
    provider.traceUpstream(start.id);
    onTraced();
  };
  const name = device.name;
  // The toggle area, the trace button and the arrow are siblings, since a button inside a button
  // is invalid HTML and a click on the inner one would also reach the outer. The opened list
  // filters out port 0, the uplink, and offers a downward trace only on linked ports. Row keys
  // join the port id with the position, so two ports with the same id still get different keys.
  return (
    <Card component="article" aria-label={name} sx={{ mb: 1.5, borderRadius: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={isExpanded}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left', minWidth: 0 }}
        >
          {device.type === 'router' ? <RouterIcon aria-hidden /> : <HubIcon aria-hidden />}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              {device.type.toUpperCase()}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: countColor(count.full) }}>
            {`${count.linked} / ${count.total}`}
          </Typography>
        </ButtonBase>
        <Tooltip title={t('trace_to_internet')}>
          <IconButton aria-label={t('trace_to_internet')} onClick={traceUp} sx={{ color: CYAN }}>
            <PublicIcon />
          </IconButton>
        </Tooltip>
        <ExpandArrow expanded={isExpanded} label={fill(t('ports_of'), { name })} onToggle={toggle} />
      </Box>
      {isExpanded && (
        <>
          <Divider />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, py: 1 }}>
            {device.ports
              .filter((port) => port.number !== 0)
              .map((port, index) => (
                <Box
                  component="li"
                  key={`${port.id}-${index}`}
                  sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}
                >
                  <PortHeading
                    port={port}
                    suffix={port.isSplitter ? ` • ${splitterRatioText(port)}` : ''}
                    naming={naming}
                  />
                  {port.connectedPortIds.length > 0 && (
                    <Tooltip title={t('trace_downward')}>
                      <IconButton
                        aria-label={`${t('trace_downward')}: ${t('port')} ${port.number}`}
                        onClick={() => {
                          // Starts from the port of this row, unlike the upward trace, whose start
                          // is chosen for the device as a whole.
                          provider.traceDownstream(port.id);
                          onTraced();
                        }}
                        sx={{ color: cssColor(MapPalette.orange) }}
                      >
                        <AccountTreeIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
              ))}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * Shared by the Connection and Hardware tabs, each of which passes its own icon. The icon sets no
 * colour, so it takes the grey of this box.
 */
function NoDevices({ icon }: { icon: ReactNode }) {
  const t = useT();
  return (
    <Box
      sx={{
        py: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        color: 'text.secondary',
      }}
    >
      {icon}
      <Typography>{t('no_devices_registered')}</Typography>
    </Box>
  );
}

function AttenuationLine({ row }: { row: AttenuationRow }) {
  const t = useT();
  // Empty parts are treated differently: a missing label is replaced by a placeholder text so that
  // the line keeps a name, while an empty ratio or value drops its chip, which would otherwise
  // show a bare "%" or "dB". A full reading gives, for example, "Splitter output", "12%" and
  // "-18.4 dB".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <AnalyticsIcon aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1 }}>
        {row.label === '' ? t('no_label') : row.label}
      </Typography>
      {row.ratio !== '' && (
        <Chip
          size="small"
          label={`${row.ratio}%`}
          sx={{ bgcolor: cssColor(MapPalette.amber, 0.2), fontSize: 11 }}
        />
      )}
      {row.value !== '' && (
        <Chip
          size="small"
          label={`${row.value} dB`}
          sx={{ bgcolor: cssColor(MapPalette.red, 0.15), fontSize: 11 }}
        />
      )}
    </Box>
  );
}

function DetailTab({ landmark }: { landmark: MapLandmark }) {
  const t = useT();
  // Decides the second card: null leaves it out, as for a POP; "distribution" shows distance,
  // photo and readings; any other kind shows tower height and frequency. A new kind would
  // therefore fall into the tower branch unless it gets its own.
  const kind = specificationsKind(landmark.category);
  // Photo and readings are taken from the metadata for every category, but drawn only in the
  // distribution branch.
  const photo = attenuationPhoto(landmark.metadata);
  const rows = attenuationRows(landmark.metadata);
  // Undefined for a pole that is not owned, which makes the badge fall back to the secondary text
  // colour; its icon and text both inherit from the box around them.
  const poleColor = landmark.isOwnedPole ? cssColor(MapPalette.green) : undefined;
  // The distance is compared with undefined and not tested for truth, so a landmark at distance 0
  // still gets its row. The readings are keyed by position, which is enough here because the sheet
  // neither reorders nor removes them.
  return (
    <Box>
      <Card
        component="section"
        aria-label={t('general_details')}
        sx={{ p: 2, mb: 1.5, borderRadius: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
            {t('general_details')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: poleColor ?? 'text.secondary' }}>
            {landmark.isOwnedPole ? (
              <CheckCircleIcon aria-hidden sx={{ fontSize: 14 }} />
            ) : (
              <InfoIcon aria-hidden sx={{ fontSize: 14 }} />
            )}
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'inherit' }}>
              {landmark.isOwnedPole ? t('owned_pole').toUpperCase() : t('third_party_pole')}
            </Typography>
          </Box>
        </Box>
        <DetailRow label={t('name_key')} value={landmark.name} />
        <DetailRow label={t('category_key')} value={landmark.category.toUpperCase()} />
        <DetailRow label={t('latitude')} value={decimalText(landmark.latitude)} />
        <DetailRow label={t('longitude')} value={decimalText(landmark.longitude)} />
        {landmark.description !== '' && (
          <>
            <Divider sx={{ my: 1 }} />
            <Caption>{t('description')}</Caption>
            <Typography sx={{ fontSize: 13 }}>{landmark.description}</Typography>
          </>
        )}
      </Card>
      {kind !== null && (
        <Card
          component="section"
          aria-label={t('infrastructure_specifications')}
          sx={{ p: 2, borderRadius: '14px' }}
        >
          <Typography component="h3" sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mb: 1 }}>
            {t('infrastructure_specifications')}
          </Typography>
          {kind === 'distribution' ? (
            <>
              {landmark.distanceKm !== undefined && (
                <DetailRow
                  label={t('distance_from_source_only')}
                  value={`${decimalText(landmark.distanceKm)} Km`}
                />
              )}
              {photo !== null && (
                <>
                  <Caption>{t('attenuation_signal_photo')}</Caption>
                  <SheetPhoto url={photo} height={150} failColor={cssColor(MapPalette.red)} />
                </>
              )}
              {rows.length > 0 && (
                <>
                  <Caption>{t('network_attenuations')}</Caption>
                  {rows.map((row, index) => (
                    <AttenuationLine key={index} row={row} />
                  ))}
                </>
              )}
            </>
          ) : (
            <>
              <DetailRow
                label={t('tower_height')}
                value={`${metadataText(landmark.metadata, 'tower_height')} m`}
              />
              <DetailRow
                label={t('frequency_used')}
                value={`${metadataText(landmark.metadata, 'frequency')} GHz`}
              />
            </>
          )}
        </Card>
      )}
    </Box>
  );
}

/** One port of a hardware card: its heading; opened, its label, splitter, attenuation and links. */
function PortSpecTile({ port, naming }: { port: Port; naming: LinkNaming }) {
  const t = useT();
  // Held per tile, so several ports can be open at once for comparison. Closing the device card
  // unmounts its tiles and forgets which were open.
  const [open, setOpen] = useState(false);
  // Also the test for the connectivity block below. That block then lists `connectedPairs`, the
  // raw port ids such as "VIRTUAL-NAP-ISP", while the heading carries the readable names.
  const description = describe(port, naming);
  // Worked out for every port, but shown only where `isSplitter` is true, both in the heading and
  // in the splitter row.
  const ratio = splitterRatioText(port);
  // Gathered to decide whether the attenuation caption is needed at all; each value is then tested
  // again for its own row. The comparison is with undefined, so a measured 0 counts as a reading
  // and is shown.
  const attenuations = [port.attenuationOutput, port.attenuationLoss, port.attenuationResult];
  // The tile lies inside a card that toggles on any click, so clicks are stopped at the list item.
  // Without that, opening a port would also close the card, and the tile would vanish under the
  // pointer. Stopping them here rather than on the button also covers clicks on the opened
  // details, for instance when selecting an id to copy.
  return (
    <Box
      component="li"
      onClick={(event) => event.stopPropagation()}
      sx={{
        listStyle: 'none',
        border: 1,
        borderColor: 'divider',
        borderRadius: '10px',
        mb: 1,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setOpen((value) => !value)}
        aria-expanded={open}
        sx={{ width: '100%', justifyContent: 'flex-start', p: 1 }}
      >
        <PortHeading port={port} suffix={port.isSplitter ? ` • Splitter (${ratio})` : ''} naming={naming} />
        {open ? <KeyboardArrowUpIcon aria-hidden /> : <KeyboardArrowDownIcon aria-hidden />}
      </ButtonBase>
      {open && (
        <Box sx={{ px: 1.5, pb: 1 }}>
          <PortSpecRow label={t('port_label')} value={port.label === '' ? t('none') : port.label} />
          <PortSpecRow
            label={t('splitter_configuration')}
            value={port.isSplitter ? `${t('yes')} (${ratio})` : t('no')}
          />
          {attenuations.some((value) => value !== undefined) && (
            <>
              <Caption>{t('attenuation_specs')}</Caption>
              {port.attenuationOutput !== undefined && (
                <PortSpecRow label={t('output_power')} value={`${decimalText(port.attenuationOutput)} dBm`} />
              )}
              {port.attenuationLoss !== undefined && (
                <PortSpecRow label={t('received_loss')} value={`${decimalText(port.attenuationLoss)} dB`} />
              )}
              {port.attenuationResult !== undefined && (
                <PortSpecRow
                  label={t('final_drop_signal')}
                  value={`${decimalText(port.attenuationResult)} dBm`}
                />
              )}
            </>
          )}
          {description !== null && (
            <>
              <Caption>{t('connectivity_specs')}</Caption>
              <PortSpecRow label={t('connected_pairs')} value={connectedPairs(port)} isLongText />
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/** A device of the Hardware tab: name, id and port count; opened, its photo, rows and every port. */
function HardwareDeviceCard({ device, naming }: { device: Device; naming: LinkNaming }) {
  const t = useT();
  const [isExpanded, setExpanded] = useState(false);
  const count = linkCount(device);
  // Used by both the card and its arrow; the arrow stops its click from reaching the card, so one
  // click runs this once.
  const toggle = () => setExpanded((open) => !open);
  // The fallback also names the card and its arrow for screen readers, which would otherwise
  // announce an empty label.
  const name = device.name === '' ? t('unnamed_device') : device.name;
  // Counts the ports marked as splitters, not the outputs their ratios promise: a single 1:8 port
  // adds one.
  const splitters = device.ports.filter((p) => p.isSplitter).length;
  // The whole card reacts to the pointer, but it is not a focusable element; keyboard users open
  // it with the arrow button, which also carries the expanded state. The photo is mounted only
  // while the card is open, so closed cards request no images. The space between the type and id
  // spans keeps the words apart in the text content, while the flex row takes its visible gap from
  // `columnGap`. The uplink row reports whether a port 0 exists, not whether it is linked.
  return (
    <Card
      component="article"
      aria-label={name}
      onClick={toggle}
      sx={{ mb: 1.5, borderRadius: '14px', cursor: 'pointer' }}
    >
      {isExpanded && device.imageUrl !== undefined && device.imageUrl !== '' && (
        <SheetPhoto url={device.imageUrl} height={140} failColor={cssColor(MapPalette.grey)} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {name}
          </Typography>
          <Typography
            sx={{ fontSize: 11, color: 'text.secondary', display: 'flex', flexWrap: 'wrap', columnGap: 1 }}
          >
            <span>{device.type.toUpperCase()}</span> <span>{`ID: ${device.id}`}</span>
          </Typography>
        </Box>
        <Chip
          size="small"
          label={`${t('ports').toUpperCase()}: ${count.linked} / ${count.total}`}
          sx={{
            fontWeight: 700,
            fontSize: 11,
            color: countColor(count.full),
            borderColor: countColor(count.full),
          }}
          variant="outlined"
        />
        <ExpandArrow expanded={isExpanded} label={fill(t('details_of'), { name })} onToggle={toggle} />
      </Box>
      {isExpanded && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <DetailRow label={t('device_id')} value={device.id} />
          <DetailRow label={t('device_type')} value={device.type.toUpperCase()} />
          <DetailRow label={t('splitting_capacity')} value={`${splitters} ${t('splitter_ports')}`} />
          <DetailRow
            label={t('uplink_configuration')}
            value={device.ports.some((p) => p.number === 0) ? t('available_port_0') : t('not_configured')}
          />
          <Caption>{t('port_connections_and_specs')}</Caption>
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {device.ports.map((port, index) => (
              <PortSpecTile key={`${port.id}-${index}`} port={port} naming={naming} />
            ))}
          </Box>
        </Box>
      )}
    </Card>
  );
}

/**
 * The order is the order on screen, and the selected tab is a position in this list. Each key also
 * serves as translation key, icon key and part of the panel's id, so renaming one means changing
 * those places too.
 */
const TABS = ['connection', 'detail', 'hardware'] as const;
/**
 * Needs an entry for each key in TABS; the literal types of that list let the compiler report a
 * missing one.
 */
const TAB_ICONS = { connection: HubIcon, detail: InfoIcon, hardware: DevicesIcon };

/**
 * The landmark's sheet: a header with its icon in its colour, its name and category, directions and
 * close; three tabs below (Connection, Detail, Hardware). It shows the records it was given and does
 * not follow later changes of the cache.
 */
export function LandmarkDetailSheet({ landmark, allLandmarks, landmarkProvider }: LandmarkDetailSheetProps) {
  const t = useT();
  // The sheet closes through its own route, so it has to be rendered inside one, as it is when a
  // navigator opens it.
  const route = useRoute();
  // Shared with the tab strip so that the two can refer to each other: the panel names itself
  // "…-panel-detail" and is labelled by "…-tab-detail". The strip has to build its ids by the same
  // pattern, or the label points at nothing.
  const idPrefix = useId();
  const [tab, setTab] = useState(0);
  // Depends on the list alone, so changing tabs does not go through all the landmarks again; a new
  // list object does rebuild the directory.
  const directory = useMemo(() => portDirectory(allLandmarks), [allLandmarks]);
  // Put together on each render from the memoised directory and the current translations, so the
  // link texts follow a change of language.
  const naming: LinkNaming = { directory, connected: t('connected'), unknown: t('unknown') };
  // Comes from the landmark's method and not straight from a stored colour; it is used faintly for
  // the disc and at full strength for the icon on it.
  const color = landmark.getEffectiveColor();
  // Closes without a result. The close button and both traces use this same function.
  const close = () => route.close(undefined);
  const current = TABS[tab];
  // The rule gets the platform's check and launch functions as arguments, so it does not depend on
  // the browser itself. For a landmark at 0.5071, 101.4478 the opened address ends in
  // "destination=0.5071,101.4478". The click handler does not wait for the outcome, and the sheet
  // stays open.
  const directions = () =>
    void openDirections(directionsLinks(landmark.latitude, landmark.longitude, config.directionsHost), {
      canLaunch: canLaunchUrl,
      launch: launchUrl,
    });

  // Only the selected tab's content is mounted, so a change of tab resets the opened cards and
  // tiles of the one left behind. The zero minimum height lets the column shrink to the sheet,
  // which makes the panel scroll while header and tabs stay in place. Device keys include the
  // position, so devices with the same id are still kept apart.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 0.5 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: cssColor(color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LandmarkIcon icon={landmark.icon} sx={{ fontSize: 28, color: cssColor(color, 1) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            {landmark.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {landmark.category.toUpperCase()}
          </Typography>
        </Box>
        <Tooltip title={t('navigate')}>
          <IconButton
            aria-label={t('navigate')}
            onClick={directions}
            sx={{
              bgcolor: cssColor(MapPalette.green),
              color: cssColor(MapPalette.white),
              '&:hover': { bgcolor: cssColor(MapPalette.green, 0.85) },
            }}
          >
            <DirectionsIcon />
          </IconButton>
        </Tooltip>
        <IconButton aria-label={t('close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <PillTabStrip
        label={landmark.name}
        idPrefix={idPrefix}
        tabs={TABS.map((key) => ({ key, label: t(key), icon: TAB_ICONS[key] }))}
        selected={tab}
        onSelect={setTab}
      />
      <Box
        role="tabpanel"
        id={`${idPrefix}-panel-${current}`}
        aria-labelledby={`${idPrefix}-tab-${current}`}
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}
      >
        {current === 'connection' &&
          (landmark.devices.length === 0 ? (
            <NoDevices icon={<HubIcon sx={{ fontSize: 48 }} />} />
          ) : (
            landmark.devices.map((device, index) => (
              <DeviceCard
                key={`${device.id}-${index}`}
                device={device}
                provider={landmarkProvider}
                naming={naming}
                onTraced={close}
              />
            ))
          ))}
        {current === 'detail' && <DetailTab landmark={landmark} />}
        {current === 'hardware' &&
          (landmark.devices.length === 0 ? (
            <NoDevices icon={<DevicesIcon sx={{ fontSize: 48 }} />} />
          ) : (
            landmark.devices.map((device, index) => (
              <HardwareDeviceCard key={`${device.id}-${index}`} device={device} naming={naming} />
            ))
          ))}
      </Box>
    </Box>
  );
}
