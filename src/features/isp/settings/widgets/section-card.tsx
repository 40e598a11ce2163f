import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface SectionCardProps {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly children: ReactNode;
  /** A control at the right end of the header row. */
  readonly action?: ReactNode;
}

/** A card of a settings tab: a header row (the icon in the primary colour, the title in bold) above its body. */
export function SectionCard({ title, icon: Icon, children, action }: SectionCardProps) {
  return (
    <Card
      variant="outlined"
      component="section"
      aria-label={title}
      sx={{ p: 2, borderRadius: 3, overflow: 'visible' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Icon sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Card>
  );
}
