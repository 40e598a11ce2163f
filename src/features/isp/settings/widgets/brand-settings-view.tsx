/*
 * Renders the form for a vendor's brand and hands its save function to the parent through a ref.
 * Edits live in local string state, seeded from the settings holder and topped up whenever that
 * holder presents a different brand object. A fetch is requested after the first frame, and until
 * settings are loaded the inputs stay disabled and saving does nothing. A save checks the name,
 * then the session, sends the values, and reports the outcome in a bar if the page is still shown.
 * The rename lock is state of its own, worked out again after a refill or a successful save.
 */
import { useCallback, useId, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import { config } from '../../../../core/config';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../providers/settings-provider';
import {
  businessNameError,
  businessNameTooltip,
  isolationPageLink,
  renameCooldown,
  type RenameCooldown,
} from '../rules/business-name-rules';
import { brandValuesOf, type BrandValues, type SettingsMap } from '../services/settings-records';
import { PhotoUploadWidget } from '../../../../core/widgets/photo-upload-widget';
import { usePhotoUpload } from '../../landmark/hooks/use-photo-upload';
import { showSaveResult, type SaveHandle } from './save-result';

export interface BrandSettingsViewProps {
  /**
   * Receives the save handle. The form has no button of its own, so without this ref nothing can
   * trigger a save.
   */
  readonly ref?: Ref<SaveHandle>;
  /** Shows the values without letting them change (and the page shows no save). */
  readonly readOnly: boolean;
}

/**
 * The same keys as the brand values, but writable and plain strings, so a copy can be filled key
 * by key; an empty string stands for a field with no value.
 */
type Fields = { -readonly [K in keyof BrandValues]: string };

/** The fields after the stored brand arrived: a field still empty takes the stored value. */
function refilled(fields: Fields, brand: SettingsMap): Fields {
  const stored = brandValuesOf(brand);
  // Works on a copy because the argument is React state, which must not be changed in place.
  const next = { ...fields };
  // With a typed name 'Acme' and an empty address, a stored brand of 'Beta' and 'Road 1' gives
  // 'Acme' and 'Road 1': typed text wins and only gaps are filled. The cast is needed because
  // Object.keys returns plain strings.
  for (const key of Object.keys(next) as (keyof Fields)[]) if (next[key] === '') next[key] = stored[key];
  return next;
}

/**
 * Measured against the clock at the moment of the call, so the result is a snapshot that does not
 * count down by itself; callers compute it again when the brand changes.
 */
function cooldownOf(brand: SettingsMap): RenameCooldown {
  return renameCooldown(brand.businessNameUpdatedAt, Date.now());
}

/** The help after the business name field: its rule, the rename lock and the isolation page link, on a tap. */
function BusinessNameHelp({ text }: { text: string }) {
  const t = useT();
  // The button's click is what opens the tooltip, as its hover, focus and touch listeners are off.
  // The popper stays inside the span, so a tap on the help text does not count as a click away.
  const [open, setOpen] = useState(false);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <span>
        <Tooltip
          title={<Box sx={{ whiteSpace: 'pre-line' }}>{text}</Box>}
          placement="top"
          open={open}
          onClose={() => setOpen(false)}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          describeChild
          // shown inside the page, within its landmarks
          slotProps={{ popper: { disablePortal: true } }}
        >
          <IconButton aria-label={t('business_name_help')} edge="end" onClick={() => setOpen(!open)}>
            <HelpOutlineOutlinedIcon />
          </IconButton>
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}

function ImageField({ caption, children }: { caption: string; children: ReactNode }) {
  // A generated id keeps the logo and banner captions apart, so each group is named by its own
  // caption.
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id}>
      <Typography id={id} sx={{ fontWeight: 500, mb: 1 }}>
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The vendor's brand: logo and banner, the business name (the vendor's public identifier, renamed once
 * in 30 days), the WhatsApp number and the address. Saved by the page's save button.
 */
export function BrandSettingsView({ ref, readOnly }: BrandSettingsViewProps) {
  const t = useT();
  const settings = useWatch(SettingsProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [fields, setFields] = useState<Fields>(() => ({ ...brandValuesOf(settings.brand) }));
  const [cooldown, setCooldown] = useState(() => cooldownOf(settings.brand));
  const [nameError, setNameError] = useState<string | null>(null);
  // the stored brand refills the form only when a fetch brings it anew, so a field may be emptied
  const [seenBrand, setSeenBrand] = useState(settings.brand);
  // Compares by identity during render, so React renders again with the refilled fields before
  // showing anything stale. Recording the new object first matters: without it the condition would
  // stay true and the render would loop.
  if (settings.brand !== seenBrand) {
    setSeenBrand(settings.brand);
    // An empty brand has nothing to offer, so the fields and the lock stay as they are.
    if (Object.keys(settings.brand).length > 0) {
      setFields(refilled(fields, settings.brand));
      setCooldown(cooldownOf(settings.brand));
    }
  }

  useAfterFirstFrame(() => {
    if (auth.vendorId && auth.token) void settings.fetchVendorSettings(auth.vendorId, auth.token);
  });

  // until the stored settings are in, a save would write the defaults over them
  const disabled = readOnly || !settings.settingsLoaded;
  // Builds the change handler for one field. Updating from the current state keeps changes to
  // other fields that arrive in the same batch.
  const set = (key: keyof Fields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));
  const upload = usePhotoUpload();
  // The empty dependency list is sound because the updater reads the current fields rather than
  // captured ones: an upload that ends late replaces the logo address and keeps text typed
  // meanwhile.
  const setLogo = useCallback((logoUrl: string) => setFields((current) => ({ ...current, logoUrl })), []);
  const setBanner = useCallback(
    (bannerUrl: string) => setFields((current) => ({ ...current, bannerUrl })),
    [],
  );

  const save = async (pageShown: () => boolean) => {
    // The handle exists in read-only mode too, so disabling the inputs is not enough and the save
    // must refuse here.
    if (disabled) return;
    const refusal = businessNameError(fields.businessName);
    // Set before the early return and also when null, so a corrected name clears the earlier
    // error. The value is a translation key, turned into text at render.
    setNameError(refusal);
    if (refusal !== null) return;
    const { vendorId, token } = auth;
    if (!vendorId || !token) return;
    // Text is trimmed only on its way out, so ' Acme ' is sent as 'Acme' while the input keeps its
    // spaces; image addresses go unchanged.
    const saved = await settings.saveBrandSettings({
      vendorId,
      token,
      address: fields.address.trim(),
      bannerUrl: fields.bannerUrl,
      businessName: fields.businessName.trim(),
      logoUrl: fields.logoUrl,
      whatsappNumber: fields.whatsappNumber.trim(),
    });
    if (!pageShown()) return;
    showSaveResult(navigator, saved, 'Brand settings saved!', settings.error);
    // The page can outlive this form, for instance after a switch of tab, so the form's own
    // mounting is checked besides the page's. A failed save leaves the lock as it was.
    if (saved && mounted()) setCooldown(cooldownOf(settings.brand));
  };

  // Without a dependency list the handle is renewed after every render, so the page calls a save
  // that sees the latest fields. A fixed list such as [] would keep sending the first render's
  // values.
  useImperativeHandle(ref, () => ({ save }));

  // Built from the name as typed, so the link in the help follows unsaved edits.
  const tooltip = businessNameTooltip(
    t,
    cooldown,
    isolationPageLink(config.publicWebBase, fields.businessName),
  );

  // Submitting is suppressed so that Enter cannot reload the page; saving goes through the handle
  // alone. The container type makes the width query below measure the form, not the window.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ containerType: 'inline-size' }}
    >
      {/* wider than 800: the images in a column of 280 on the left, else above the fields */}
      <Box
        sx={{
          display: 'grid',
          gap: 3,
          gridTemplateColumns: '1fr',
          '@container (min-width: 801px)': { gridTemplateColumns: '280px 1fr' },
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ImageField caption={t('vendor_logo')}>
            <PhotoUploadWidget
              value={fields.logoUrl || null}
              onChange={setLogo}
              upload={upload}
              readOnly={disabled}
              width={150}
              height={150}
              label={t('logo_label')}
            />
          </ImageField>
          <ImageField caption={t('vendor_banner')}>
            <PhotoUploadWidget
              value={fields.bannerUrl || null}
              onChange={setBanner}
              upload={upload}
              readOnly={disabled}
              width={250}
              height={100}
              label={t('banner_label')}
            />
          </ImageField>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            label={t('business_name')}
            placeholder={t('business_name_hint')}
            value={fields.businessName}
            onChange={(event) => set('businessName')(event.target.value)}
            disabled={disabled || cooldown.isNameLocked}
            error={nameError !== null}
            helperText={nameError === null ? undefined : t(nameError)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <BusinessOutlinedIcon />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <BusinessNameHelp text={tooltip} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label={t('whatsapp_number')}
            placeholder={t('whatsapp_number_hint')}
            value={fields.whatsappNumber}
            onChange={(event) => set('whatsappNumber')(event.target.value)}
            disabled={disabled}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
          />
          <TextField
            label={t('address')}
            placeholder={t('address_hint')}
            value={fields.address}
            onChange={(event) => set('address')(event.target.value)}
            disabled={disabled}
            multiline
            rows={2}
            fullWidth
          />
        </Box>
      </Box>
    </Box>
  );
}
