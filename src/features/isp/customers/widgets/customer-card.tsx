import { memo, useMemo, type MouseEvent } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import WifiIcon from '@mui/icons-material/Wifi';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { openOnKey } from '../../../../core/widgets/open-on-key';
import { ONBOARDING_STATUSES, type CustomerModel } from '../models/customer-model';
import { customerStatusColor, shownStatus } from '../rules/customer-status';

/** The fixed width of a subscriber card. */
export const CUSTOMER_CARD_WIDTH = 320;
/** The fixed height of a subscriber card, and of one with the onboarding control. */
export const CUSTOMER_CARD_HEIGHT = 222;
export const CUSTOMER_ONBOARDING_CARD_HEIGHT = 279;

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
  /** The keyed texts of the current language. */
  readonly t: (key: string) => string;
}

// A list of thousands re-renders its cards at every keystroke of the search: the cards are plain
// elements styled by one sheet (CustomerCardStyles), and their icons are made once, so a card that
// shows another subscriber only changes its texts and colours. Every card of a list has the same
// height, so the rows never move when other subscribers come into them, and the list places its rows by
// that height without measuring them.
const PHONE_ICON = <PhoneIcon fontSize="small" />;
const PLACE_ICON = <LocationOnIcon fontSize="small" />;
const ACCOUNT_ICON = <WifiIcon fontSize="small" color="primary" />;
const MENU_ICON = <MoreVertIcon fontSize="small" />;
const CHAT_ICON = <ChatIcon fontSize="small" />;

const ROOT = 'zorvan-customer-card';
/** The height of the account panel, padding included: room for its two lines (account and profile). */
const PANEL_HEIGHT = 56;
/** The height of the top row: room for a status badge of two lines. */
const TOP_HEIGHT = 36;

function cardSheet(theme: Theme) {
  const iconButton = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 32,
    height: 32,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    cursor: 'pointer',
    font: 'inherit',
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  };
  const oneLine = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  } as const;
  return {
    [`.${ROOT}`]: {
      width: CUSTOMER_CARD_WIDTH,
      height: CUSTOMER_CARD_HEIGHT,
      flexShrink: 0,
      boxSizing: 'border-box',
      padding: 16,
      borderRadius: 12,
      cursor: 'pointer',
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      boxShadow: theme.shadows[2],
      fontFamily: theme.typography.fontFamily,
      fontSize: TextSize.label,
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    },
    [`.${ROOT}.${ROOT}-with-onboarding`]: { height: CUSTOMER_ONBOARDING_CARD_HEIGHT },
    [`.${ROOT}-top`]: { display: 'flex', alignItems: 'center', gap: 8, height: TOP_HEIGHT },
    // the number is never shortened: the badge beside it wraps onto a second line first, and is cut
    // only past that
    [`.${ROOT}-id`]: {
      flex: 'none',
      whiteSpace: 'nowrap',
      padding: '3px 10px',
      borderRadius: 16,
      fontSize: TextSize.small,
      fontWeight: 700,
      backgroundColor: theme.palette.action.selected,
    },
    [`.${ROOT}-badge`]: {
      flex: '0 1 auto',
      minWidth: 0,
      marginLeft: 'auto',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      padding: '4px 8px',
      borderRadius: 8,
      fontSize: TextSize.small,
      lineHeight: '14px',
      fontWeight: 700,
      textAlign: 'center',
    },
    [`.${ROOT}-menu`]: {
      ...iconButton,
      color: theme.palette.action.active,
      backgroundColor: 'transparent',
      '&:hover': { backgroundColor: theme.palette.action.hover },
    },
    [`.${ROOT}-name`]: { ...oneLine, fontWeight: 700, fontSize: TextSize.name },
    [`.${ROOT}-line`]: {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      minWidth: 0,
      color: theme.palette.text.secondary,
      '& > span': oneLine,
    },
    [`.${ROOT}-panel`]: {
      // as high with one line as with two, so that every card of a list has one height
      minHeight: PANEL_HEIGHT,
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      borderRadius: 8,
      backgroundColor: theme.palette.action.hover,
    },
    [`.${ROOT}-account`]: { flex: 1, minWidth: 0 },
    [`.${ROOT}-pppoe`]: {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      fontWeight: 700,
      fontSize: TextSize.message,
      '& > span': oneLine,
    },
    [`.${ROOT}-profile`]: { ...oneLine, fontSize: TextSize.small, color: theme.palette.text.secondary },
    [`.${ROOT}-phone`]: { ...oneLine, fontSize: TextSize.message, color: Colors.grey600 },
    [`.${ROOT}-chat`]: {
      ...iconButton,
      color: Colors.white,
      backgroundColor: Colors.green,
      '&:hover': { backgroundColor: Colors.green600 },
    },
    [`.${ROOT}-onboarding`]: {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      paddingTop: 8,
      borderTop: `1px solid ${theme.palette.divider}`,
      '& > span': { fontWeight: 700 },
    },
  };
}

/** The style sheet of the subscriber cards, for the current theme; shown once by the list. */
export const CustomerCardStyles = memo(function CustomerCardStyles() {
  const theme = useTheme();
  const styles = useMemo(() => cardSheet(theme), [theme]);
  return <GlobalStyles styles={styles} />;
});

/** A status's badge: its text and colours. */
interface BadgeLook {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

/** The texts that every card shows alike, in one language. */
interface CardTexts {
  readonly send: string;
  readonly badges: Map<string, BadgeLook>;
}

// worked out once per language (its look-up function) and status, not for every card at every keystroke
const cardTexts = new WeakMap<(key: string) => string, CardTexts>();

function textsOf(t: (key: string) => string): CardTexts {
  let texts = cardTexts.get(t);
  if (texts === undefined) {
    texts = { send: t('send_whatsapp'), badges: new Map() };
    cardTexts.set(t, texts);
  }
  return texts;
}

function badgeLook(texts: CardTexts, status: string, t: (key: string) => string): BadgeLook {
  let look = texts.badges.get(status);
  if (look === undefined) {
    const color = customerStatusColor(status);
    look = { text: t(shownStatus(status)).toUpperCase(), color, background: alpha(color, 0.1) };
    texts.badges.set(status, look);
  }
  return look;
}

/** Keeps a press inside from reaching the card, whose own tap opens the record. */
const inside = (event: MouseEvent) => event.stopPropagation();

/**
 * One subscriber: its number and status badge (and the menu), its name, number and address, its PPPoE
 * account with the WhatsApp button, and in the onboarding list the control of its onboarding step.
 */
export const CustomerCard = memo(function CustomerCard({
  customer,
  hasMenu,
  onboardingControl,
  handlers,
  t,
}: CustomerCardProps) {
  const texts = textsOf(t);
  const badge = badgeLook(texts, customer.status, t);
  const color = badge.color;
  const hasAccount = customer.pppoeUsername !== undefined && customer.pppoeUsername !== '';
  const sendLabel = texts.send;
  return (
    <article
      className={onboardingControl ? `${ROOT} ${ROOT}-with-onboarding` : ROOT}
      aria-label={customer.realName}
      tabIndex={0}
      onClick={() => handlers.open(customer)}
      onKeyDown={(event) => openOnKey(event, () => handlers.open(customer))}
    >
      <div className={`${ROOT}-top`}>
        <span className={`${ROOT}-id`}>{`ID: ${customer.tokenId}`}</span>
        <span className={`${ROOT}-badge`} style={{ color, backgroundColor: badge.background }}>
          {badge.text}
        </span>
        {hasMenu && (
          <button
            type="button"
            className={`${ROOT}-menu`}
            aria-label={t('card_actions')}
            aria-haspopup="menu"
            onClick={(event) => {
              event.stopPropagation();
              handlers.openMenu(event.currentTarget, customer);
            }}
          >
            {MENU_ICON}
          </button>
        )}
      </div>
      <div className={`${ROOT}-name`}>{customer.realName}</div>
      <div className={`${ROOT}-line`}>
        {PHONE_ICON}
        <span>{customer.whatsapp}</span>
      </div>
      <div className={`${ROOT}-line`}>
        {PLACE_ICON}
        <span>{customer.address}</span>
      </div>
      <div className={`${ROOT}-panel`}>
        <div className={`${ROOT}-account`}>
          {hasAccount ? (
            <>
              <div className={`${ROOT}-pppoe`}>
                {ACCOUNT_ICON}
                <span>{`PPPoE: ${customer.pppoeUsername}`}</span>
              </div>
              {customer.pppoeProfile !== undefined && (
                <div className={`${ROOT}-profile`}>{`Profile: ${customer.pppoeProfile}`}</div>
              )}
            </>
          ) : (
            <div className={`${ROOT}-phone`}>{customer.whatsapp}</div>
          )}
        </div>
        <button
          type="button"
          className={`${ROOT}-chat`}
          aria-label={sendLabel}
          title={sendLabel}
          onClick={(event) => {
            event.stopPropagation();
            handlers.sendWhatsApp(customer);
          }}
        >
          {CHAT_ICON}
        </button>
      </div>
      {onboardingControl && (
        // the control's list opens in a layer of its own; its presses must not open the record either
        <div className={`${ROOT}-onboarding`} onClick={inside}>
          <span>Onboarding:</span>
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
              minWidth: 0,
              '& .MuiSelect-select': { color, fontWeight: 700, fontSize: TextSize.label },
            }}
            slotProps={{
              select: { inputProps: { 'aria-label': 'Onboarding' }, MenuProps: { disablePortal: true } },
            }}
          >
            {ONBOARDING_CHOICES.map((value) => (
              <MenuItem key={value} value={value} sx={{ color: customerStatusColor(value), fontWeight: 700 }}>
                {t(value)}
              </MenuItem>
            ))}
          </TextField>
        </div>
      )}
    </article>
  );
});
