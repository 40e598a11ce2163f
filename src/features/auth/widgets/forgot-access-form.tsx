import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface ForgotAccessFormProps {
  onBack: () => void;
}

/** Recovery of lost credentials. */
export function ForgotAccessForm({ onBack }: ForgotAccessFormProps) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography>Under Construction: forgot_access</Typography>
      <Button onClick={onBack} sx={{ mt: 2 }}>
        Back
      </Button>
    </Box>
  );
}
