import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { TextSize } from '../theme/text-size';

export interface DashedRectOutlineProps {
  /** Colour of the dashes; they are drawn at half opacity. */
  readonly color: string;
  readonly radius: number;
}

/**
 * A dashed outline over its parent's full size: a rounded rectangle of the radius, stroke 2, dashes of
 * 5 with gaps of 5 from the start of the outline, the last dash cut at its end. It paints no fill.
 */
export function DashedRectOutline({ color, radius }: DashedRectOutlineProps) {
  return (
    <Box
      component="svg"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <rect
        x={1}
        y={1}
        rx={radius}
        ry={radius}
        style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
        fill="none"
        stroke={color}
        strokeOpacity={128 / 255}
        strokeWidth={2}
        strokeDasharray="5 5"
      />
    </Box>
  );
}

export interface DashedCreateCardProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly onClick: () => void;
  readonly width?: number;
  readonly height?: number;
  /** Corner radius of the card and of its outline. */
  readonly radius?: number;
}

/**
 * The "create" card that comes first in a grid of record cards: no elevation, a faint surface fill,
 * a dashed primary outline, and the icon with the label in its centre.
 */
export function DashedCreateCard({
  icon: Icon,
  label,
  onClick,
  width = 400,
  height = 200,
  radius = 12,
}: DashedCreateCardProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Card
      elevation={0}
      sx={{
        position: 'relative',
        width,
        maxWidth: '100%',
        height,
        borderRadius: `${radius}px`,
        bgcolor: alpha(theme.palette.background.paper, 0.3),
      }}
    >
      <DashedRectOutline color={primary} radius={radius} />
      <CardActionArea
        onClick={onClick}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Icon sx={{ fontSize: 24, color: primary }} />
        <Typography sx={{ fontSize: TextSize.label, fontWeight: 700, color: primary }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
