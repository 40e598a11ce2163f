/*
 * Lets a newly verified user pick a kind of account and fill in the matching form, all within one
 * page of the stack. A single piece of state, the selected role, decides the content, the title
 * and what the back arrow does. The forms do the registering themselves and only call back on
 * success, at which point this page is replaced by the completion page.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { useNavigator, useRoute } from '../../../core/navigation';
import { CustomerSetupForm } from '../widgets/customer-setup-form';
import { VendorSetupForm } from '../widgets/vendor-setup-form';
import { CompletionPage } from './completion-page';
import { Colors } from '../../../core/theme/colors';
import { TextSize } from '../../../core/theme/text-size';

/**
 * 'none' means that no choice has been made yet. It is a step of the page and not a kind of
 * account, and the back arrow returns to it from either form.
 */
export type SignupRole = 'none' | 'customer' | 'vendor';

/**
 * One large button per choice. The icon is sized and coloured by a rule for a direct svg child, so
 * an icon wrapped in another element would miss both. Title and text are spans because a button
 * may hold only phrasing content, and together they form its accessible name.
 */
function RoleCard({
  icon,
  title,
  text,
  onSelect,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  onSelect: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onSelect}
      sx={{
        width: 280,
        maxWidth: '100%',
        minHeight: 220,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: alpha(theme.palette.primary.main, 0.1),
        borderRadius: '20px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
        '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.05) },
        '& > svg': { fontSize: 48, color: 'primary.main' },
      }}
    >
      {icon}
      <Typography component="span" sx={{ mt: 2, fontSize: TextSize.heading, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography component="span" sx={{ mt: 1, fontSize: TextSize.label, color: Colors.grey600 }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Reports the picked role and holds no state. The outer box is a size container, so the cards go
 * side by side by the width available to this block, not by that of the window. With the toolkit's
 * default spacing, two cards of 280 and a gap of 32 take 592, which fits once the width passes
 * 600.
 */
function RoleSelection({ onSelect }: { onSelect: (role: SignupRole) => void }) {
  return (
    <Box sx={{ textAlign: 'center', containerType: 'inline-size' }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        How will you use ZORVAN?
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        Choose how you want to get started with ZORVAN.
      </Typography>
      <Box
        sx={{
          mt: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          '@container (width > 600px)': { flexDirection: 'row', alignItems: 'stretch', gap: 4 },
        }}
      >
        <RoleCard
          icon={<PersonOutlineIcon />}
          title="Find Your Internet"
          text="Discover ISP vendors near you and manage your internet subscriptions in one place."
          onSelect={() => onSelect('customer')}
        />
        <RoleCard
          icon={<BusinessIcon />}
          title="Manage Your Internet"
          text="Manage customers, billing, and operations with powerful ZORVAN tools built for ISPs."
          onSelect={() => onSelect('vendor')}
        />
      </Box>
    </Box>
  );
}

/** After a verified sign-up code: choose the kind of account, then fill in its form. */
export function AccountSetupPage() {
  // The navigator acts on the page stack, while the route below stands for this page's own entry
  // in it and is what the back arrow closes.
  const navigator = useNavigator();
  const route = useRoute();
  // Kept in the page and not as separate routes, so moving between choice and form leaves the
  // stack unchanged.
  const [selectedRole, setSelectedRole] = useState<SignupRole>('none');

  // Replaces rather than pushes, so the finished form cannot be reached again. With the sign-in
  // page below, the stack goes from sign-in and setup to sign-in and completion, still two
  // entries.
  const onSuccess = () =>
    navigator.replace(
      <CompletionPage
        title="Registration Successful!"
        message="Your account setup is finished. We have sent your Token ID and password to your email address."
        buttonText="Confirm & Go to Login"
        color={Colors.green}
        icon={<CheckIcon />}
      />,
    );

  // Only the chosen branch is mounted. Returning to 'none' therefore drops the form together with
  // its typed values, and a later choice starts empty.
  const content =
    selectedRole === 'customer' ? (
      <CustomerSetupForm onSuccess={onSuccess} />
    ) : selectedRole === 'vendor' ? (
      <VendorSetupForm onSuccess={onSuccess} />
    ) : (
      <RoleSelection onSelect={setSelectedRole} />
    );

  // The arrow closes the page at the choice but only resets the role inside a form. The empty box
  // of width 40 balances the arrow so that the title stays centred. Fade is keyed by the role, so
  // each change of step mounts it anew and the animation plays again. The auto margins centre
  // short content vertically and still let a long form scroll from its top.
  return (
    <>
      <AppBar position="static" color="transparent" elevation={0} sx={{ color: 'text.primary' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => (selectedRole === 'none' ? route.close(undefined) : setSelectedRole('none'))}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, textAlign: 'center' }}>
            {selectedRole === 'none' ? 'Account Type' : 'Setup Details'}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', p: 3 }}
      >
        <Fade key={selectedRole} in timeout={300}>
          <Box sx={{ my: 'auto', width: '100%' }}>{content}</Box>
        </Fade>
      </Box>
    </>
  );
}
