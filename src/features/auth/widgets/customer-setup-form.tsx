/*
 * Describes the subscriber's own fields as data and leaves the rest to SetupForm, which holds the
 * values, adds the password pair, validates and then calls `register`. That callback passes the
 * values to the auth provider, whose boolean answer decides whether `onSuccess` runs.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';
import { requiredField } from '../rules/account-validators';
import { SetupForm, type SetupField } from './setup-form';

/**
 * Types both the field list and the values that `register` receives. A key added here without an
 * entry in FIELDS still compiles but arrives undefined, so keep the two in step.
 */
type CustomerKey = 'realName' | 'whatsapp' | 'address';

/**
 * Built once at module level, so renders share the same validators; the order here is the order on
 * screen.
 */
const FIELDS: readonly SetupField<CustomerKey>[] = [
  {
    key: 'realName',
    label: 'Real Name',
    icon: <PersonIcon />,
    validate: requiredField('Enter your real name'),
  },
  {
    key: 'whatsapp',
    label: 'WhatsApp Number',
    icon: <PhoneIcon />,
    hint: 'e.g., 08123456789',
    phone: true,
    validate: requiredField('Enter your WhatsApp number'),
  },
  {
    key: 'address',
    label: 'Address',
    icon: <LocationOnIcon />,
    multiline: true,
    validate: requiredField('Enter your address'),
  },
];

/** Sets up a subscriber's account for the verified address. */
export function CustomerSetupForm({ onSuccess }: { onSuccess: () => void }) {
  const auth = useRead(AuthProvider);
  return (
    <SetupForm
      fields={FIELDS}
      passwordLabel="Password"
      buttonText="Complete Registration"
      register={(v, password) =>
        auth.registerCustomer({ address: v.address, password, realName: v.realName, whatsapp: v.whatsapp })
      }
      onSuccess={onSuccess}
    />
  );
}
