// The summary card of a fibre-path trace, over the bottom of the plant map.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CloseIcon from '@mui/icons-material/Close';
import PublicIcon from '@mui/icons-material/Public';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { TraceStep } from '../models/fibre-trace';
import { cssColor, MapPalette } from '../rules/map-palette';
import { traceCardRows, type TraceHopRow } from '../rules/trace-card';

/**
 * The plain cyan for borders, icons and the source's name. The paler tints are made where they are
 * used, from the same palette entry with an opacity of 0.1 or 0.3.
 */
const CYAN = cssColor(MapPalette.cyan500);
/**
 * Badge diameter in pixels, also used to place the connector, so a change here keeps the line
 * under the badge's centre.
 */
const BADGE = 24;

export interface TraceSummaryCardProps {
  readonly steps: readonly TraceStep[];
  /**
   * Handed on unread to the function that builds the rows, as is the direction of the trace.
   */
  readonly order: ReadonlyMap<string, number>;
  readonly isDownstream: boolean;
  readonly onClose: () => void;
  /**
   * Receives the step that the pressed row was built from; the source row is not a button and does
   * not call it.
   */
  readonly onStep: (step: TraceStep) => void;
}

/**
 * Hidden from screen readers, which get the row's text instead. The border counts towards the
 * 24px, so it does not shift the centre. Text inside is cyan, so a filled badge needs content that
 * brings its own colour, as the white globe of the source row does.
 */
function Badge({ children, filled }: { children: ReactNode; filled?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: BADGE,
        height: BADGE,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${CYAN}`,
        bgcolor: filled ? CYAN : cssColor(MapPalette.cyan500, 0.1),
        color: CYAN,
        fontSize: 10,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The thin line that joins a row's badge to the next row (transparent where it is left out). */
function Connector({ indent, shown }: { indent: number; shown: boolean }) {
  // The left margin centres the 2px line under the badge: at indent 0 it is 0 + 12 - 1 = 11, so
  // the line covers 11 to 13 around the centre at 12. An indent of 16 gives 27. A line that is not
  // shown still takes its 12px of height, which keeps the rows evenly spaced.
  return (
    <Box
      aria-hidden
      sx={{
        width: 2,
        height: 12,
        ml: `${indent + BADGE / 2 - 1}px`,
        bgcolor: shown ? cssColor(MapPalette.cyan500, 0.3) : 'transparent',
      }}
    />
  );
}

function HopRow({ row, onStep }: { row: TraceHopRow; onStep: (step: TraceStep) => void }) {
  // The indent is padding inside the button, so even a deeply indented row can be pressed across
  // its full width. Ports are joined by " > " placed before each one but the first, so two ports A
  // and B read "A > B", and the separator takes the weight of the port after it.
  return (
    <ButtonBase
      onClick={() => onStep(row.step)}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', pl: `${row.indent}px`, gap: 1.5 }}
    >
      <Badge>{row.badge}</Badge>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{row.name}</Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`${row.deviceName} • `}
          {row.ports.map((port, i) => (
            <Box component="span" key={i} sx={{ fontWeight: port.bold ? 700 : 400 }}>
              {i > 0 ? ` > ${port.text}` : port.text}
            </Box>
          ))}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The hops of the trace in order, indented by depth in a downstream trace; an upstream trace ends with the
 * internet source. A tapped hop moves the camera to its landmark; the close icon ends the trace.
 */
export function TraceSummaryCard({ steps, order, isDownstream, onClose, onStep }: TraceSummaryCardProps) {
  const t = useT();
  const theme = useTheme();
  // A generated id, so the card's label cannot clash with another element's id on the page.
  const titleId = useId();
  // Yields hop rows and a source row, told apart by kind. The list gives the source row a fixed
  // key, which relies on there being at most one; hops are keyed by position, so a landmark may
  // occur twice.
  const rows = traceCardRows(steps, order, isDownstream, t('port'));
  // Placed against the nearest positioned ancestor and centred in it: in a map 400px wide, the
  // side insets leave 360px, the card takes its maximum of 300px and the auto margins share the
  // other 60px. A long trace scrolls inside the list, so the heading and close button stay in
  // view. The last row has no connector, as nothing follows it.
  return (
    <Paper
      component="section"
      aria-labelledby={titleId}
      elevation={6}
      sx={{
        position: 'absolute',
        bottom: 30,
        left: 20,
        right: 20,
        mx: 'auto',
        maxWidth: 300,
        zIndex: 1000,
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: alpha(theme.palette.background.paper, 0.95),
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          bgcolor: cssColor(MapPalette.cyan500, 0.1),
        }}
      >
        <AnalyticsIcon aria-hidden sx={{ color: CYAN, fontSize: 20 }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>
          {t('topology_path')}
        </Typography>
        <IconButton size="small" aria-label={t('close')} onClick={onClose} sx={{ color: 'grey.600' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, px: 2, py: 1.5, maxHeight: 300, overflowY: 'auto' }}>
        {rows.map((row, index) => (
          <li key={row.kind === 'hop' ? `hop-${index}` : 'source'}>
            {row.kind === 'hop' ? (
              <>
                <HopRow row={row} onStep={onStep} />
                {index < rows.length - 1 && <Connector indent={row.indent} shown={row.connectorBelow} />}
              </>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Badge filled>
                  <PublicIcon sx={{ fontSize: 14, color: cssColor(MapPalette.white) }} />
                </Badge>
                <Box>
                  <Typography sx={{ fontWeight: 700, fontSize: 13, color: CYAN }}>{t('nap_isp')}</Typography>
                  <Typography sx={{ fontSize: 10, color: 'grey.600' }}>{t('internet_gateway')}</Typography>
                </Box>
              </Box>
            )}
          </li>
        ))}
      </Box>
    </Paper>
  );
}
