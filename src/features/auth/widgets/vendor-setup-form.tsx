/*
 * Describes the vendor's four fields as data and leaves their drawing, checking and submitting to
 * the shared `SetupForm`. On submit, the form's values and the separately handled password are put
 * together into one `registerVendor` call, whose result goes back to `SetupForm`.
 */
import BusinessIcon from '@mui/icons-material/Business';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PhoneIcon from '@mui/icons-material/Phone';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';
import { requiredField } from '../rules/account-validators';
import { SetupForm, type SetupField } from './setup-form';

/**
 * Ties the rows below to the values read in `register`: a misspelt key does not compile in either
 * place.
 */
type VendorKey = 'ownerName' | 'businessName' | 'whatsapp' | 'address';

/**
 * The type does not demand a row for each key, so a row removed here still compiles while
 * `register` goes on reading its value.
 */
const FIELDS: readonly SetupField<VendorKey>[] = [
  {
    key: 'ownerName',
    label: 'Owner Name',
    icon: <PersonPinIcon />,
    validate: requiredField('Enter owner name'),
  },
  {
    key: 'businessName',
    label: 'Business Name',
    icon: <BusinessIcon />,
    validate: requiredField('Enter business name'),
  },
  {
    key: 'whatsapp',
    label: 'WhatsApp Number',
    icon: <PhoneIcon />,
    phone: true,
    validate: requiredField('Enter WhatsApp number'),
  },
  {
    key: 'address',
    label: 'Business Address',
    icon: <LocationCityIcon />,
    multiline: true,
    validate: requiredField('Enter business address'),
  },
];

/** Sets up a vendor's account (its owner and business) for the verified address. */
export function VendorSetupForm({ onSuccess }: { onSuccess: () => void }) {
  const auth = useRead(AuthProvider);
  return (
    <SetupForm
      fields={FIELDS}
      passwordLabel="Login Password"
      buttonText="Launch My Business"
      register={(v, password) =>
        auth.registerVendor({
          address: v.address,
          businessName: v.businessName,
          ownerName: v.ownerName,
          password,
          whatsapp: v.whatsapp,
        })
      }
      onSuccess={onSuccess}
    />
  );
}
