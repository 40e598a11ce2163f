import { memo, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import WifiIcon from '@mui/icons-material/Wifi';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { Badge } from '../../../../core/widgets/badge';
import { ONBOARDING_STATUSES, type CustomerModel } from '../models/customer-model';
import { customerStatusColor, shownStatus } from '../rules/customer-status';

/** The fixed width of a subscriber card. */
export const CUSTOMER_CARD_WIDTH = 320;

/** The statuses that the onboarding control offers, in its order. */
const ONBOARDING_CHOICES = [...ONBOARDING_STATUSES, 'active'] as const;

/** What a card can ask the list to do; the same object serves every card. */
export interface CustomerCardHandlers {
  /** A tap anywhere else on the card: the record, view-only. */
  readonly open: (customer: CustomerModel) => void;
  readonly openMenu: (anchor: HTMLElement, customer: CustomerModel) => void;
  readonly sendWhatsApp: (customer: CustomerModel) => void;
  /** A value of the onboarding control other than the stored status. */
  readonly changeOnboarding: (customer: CustomerModel, status: string) => void;
}

export interface CustomerCardProps {
  readonly customer: CustomerModel;
  /** The card has a menu button (it has entries for this subscriber). */
  readonly hasMenu: boolean;
  /** The onboarding control shows. */
  readonly onboardingControl: boolean;
  readonly handlers: CustomerCardHandlers;
}

/** Keeps a press inside from reaching the card, whose own tap opens the record. */
const inside = (event: MouseEvent) => event.stopPropagation();

function IconLine({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, color: 'text.secondary' }}>
      {icon}
      <Typography noWrap sx={{ fontSize: TextSize.label, minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * One subscriber: its number and status badge (and the menu), its name, number and address, its PPPoE
 * account with the WhatsApp button, and in the onboarding list the control of its onboarding step.
 */
export const CustomerCard = memo(function CustomerCard({
  customer,
  hasMenu,
  onboardingControl,
  handlers,
}: CustomerCardProps) {
  const t = useT();
  const status = shownStatus(customer.status);
  const hasAccount = customer.pppoeUsername !== undefined && customer.pppoeUsername !== '';
  return (
    <Card
      component="article"
      aria-label={customer.realName}
      elevation={2}
      onClick={() => handlers.open(customer)}
      sx={{
        width: CUSTOMER_CARD_WIDTH,
        flexShrink: 0,
        p: 2,
        borderRadius: '12px',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        <Chip size="small" label={`ID: ${customer.tokenId}`} sx={{ fontWeight: 700, maxWidth: 150 }} />
        <Box sx={{ flex: 1 }} />
        <Badge color={customerStatusColor(customer.status)}>{t(status).toUpperCase()}</Badge>
        {hasMenu && (
          <IconButton
            aria-label="Actions"
            aria-haspopup="menu"
            size="small"
            onClick={(event) => {
              event.stopPropagation();
              handlers.openMenu(event.currentTarget, customer);
            }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: TextSize.name }}>
        {customer.realName}
      </Typography>
      <IconLine icon={<PhoneIcon fontSize="small" />}>{customer.whatsapp}</IconLine>
      <IconLine icon={<LocationOnIcon fontSize="small" />}>{customer.address}</IconLine>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          borderRadius: '8px',
          bgcolor: 'action.hover',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {hasAccount ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                <WifiIcon fontSize="small" color="primary" />
                <Typography noWrap sx={{ fontWeight: 700, fontSize: TextSize.message }}>
                  {`PPPoE: ${customer.pppoeUsername}`}
                </Typography>
              </Box>
              {customer.pppoeProfile !== undefined && (
                <Typography noWrap sx={{ fontSize: TextSize.small, color: 'text.secondary' }}>
                  {`Profile: ${customer.pppoeProfile}`}
                </Typography>
              )}
            </>
          ) : (
            <Typography noWrap sx={{ fontSize: TextSize.message, color: Colors.grey600 }}>
              {customer.whatsapp}
            </Typography>
          )}
        </Box>
        <Tooltip title={t('send_whatsapp')}>
          <IconButton
            aria-label={t('send_whatsapp')}
            size="small"
            onClick={(event) => {
              event.stopPropagation();
              handlers.sendWhatsApp(customer);
            }}
            sx={{ color: Colors.white, bgcolor: Colors.green, '&:hover': { bgcolor: Colors.green600 } }}
          >
            <ChatIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {onboardingControl && (
        // the control's list opens in a layer of its own; its presses must not open the record either
        <Box onClick={inside}>
          <Divider sx={{ mb: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: TextSize.label, fontWeight: 700 }}>Onboarding:</Typography>
            <TextField
              select
              size="small"
              value={customer.status}
              onChange={(event) => {
                if (event.target.value !== customer.status) {
                  handlers.changeOnboarding(customer, event.target.value);
                }
              }}
              sx={{
                flex: 1,
                '& .MuiSelect-select': { color: customerStatusColor(customer.status), fontWeight: 700 },
              }}
              slotProps={{
                select: { inputProps: { 'aria-label': 'Onboarding' }, MenuProps: { disablePortal: true } },
              }}
            >
              {ONBOARDING_CHOICES.map((value) => (
                <MenuItem
                  key={value}
                  value={value}
                  sx={{ color: customerStatusColor(value), fontWeight: 700 }}
                >
                  {t(value)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Box>
      )}
    </Card>
  );
});
