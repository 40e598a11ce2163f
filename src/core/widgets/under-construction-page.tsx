import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Scaffold } from '../navigation';

/** The page of a feature key that has no page of its own. */
export function UnderConstructionPage({ featureKey }: { featureKey: string }) {
  return (
    <Scaffold title={featureKey.toUpperCase()}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{`Under Construction: ${featureKey}`}</Typography>
      </Box>
    </Scaffold>
  );
}
