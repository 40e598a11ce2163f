// The yardstick of the start-up bench: the least page that shows the sign-in form's fields and button
// with MUI and Inter, and nothing else.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <form>
    <TextField label="Token ID or Email" fullWidth margin="normal" />
    <TextField label="Password" type="password" fullWidth margin="normal" />
    <Button type="submit" variant="contained" fullWidth>
      Sign In
    </Button>
  </form>,
);
