import Typography from '@mui/material/Typography';

/** Sign-up with a verified address. */
export function SignUpForm() {
  return <Typography sx={{ textAlign: 'center' }}>Under Construction: sign_up</Typography>;
}
