import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Colors } from '../../../../core/theme/colors';
import { statusColor } from '../../../../core/theme/status-colors';
import { TextSize } from '../../../../core/theme/text-size';
import { useQrImage, type QrImageRequest } from '../hooks/use-qr-image';
import { useT } from '../../../../core/i18n/hooks/use-t';

/** The side of the pairing code, and of its placeholder. */
const QR_SIDE = 220;

export interface WhatsAppDeviceCardProps {
  /** The fields at the top of the card: the service choice and the company number. */
  readonly children: ReactNode;
  /** `SettingsProvider.wahaStatus`. */
  readonly status: string;
  /** `SettingsProvider.isLoading`: start and log-out wait while another operation runs. */
  readonly busy: boolean;
  /** Whether the user may start and log out the session (the gateway's write right). */
  readonly canWrite: boolean;
  /** Whose pairing code the SCANNING panel shows, and which request of it. */
  readonly qr: QrImageRequest;
  readonly onStart: () => void;
  readonly onLogout: () => void;
  readonly onRefreshQr: () => void;
  readonly t: (key: string) => string;
}

/** The badge's label of a status; one that the card does not know reads as disconnected. */
function statusLabel(status: string, t: (key: string) => string): string {
  switch (status) {
    case 'WORKING':
      return t('status_connected');
    case 'SCANNING':
      return t('status_scanning');
    case 'STARTING':
      return 'Starting...';
    default:
      return t('status_disconnected');
  }
}

/**
 * The pairing code, fetched with the bearer header: a spinner while it loads, and a placeholder when the
 * server has none (or the request failed), until Refresh QR asks again.
 */
function PairingCode({ request }: { request: QrImageRequest }) {
  const t = useT();
  const image = useQrImage(request);
  if (image.state === 'shown') {
    return (
      <img
        src={image.url}
        alt={t('whatsapp_pairing_code')}
        width={QR_SIDE}
        height={QR_SIDE}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    );
  }
  return (
    <Box
      sx={{
        width: QR_SIDE,
        height: QR_SIDE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {image.state === 'loading' ? (
        <CircularProgress aria-label={t('whatsapp_pairing_code')} />
      ) : (
        <>
          <QrCodeScannerIcon sx={{ fontSize: 48, color: Colors.grey }} />
          <Typography sx={{ color: Colors.grey600, fontSize: TextSize.message }}>
            Waiting for QR code generation...
          </Typography>
        </>
      )}
    </Box>
  );
}

function PanelText({ children }: { children: string }) {
  return <Typography sx={{ textAlign: 'center', fontSize: TextSize.label }}>{children}</Typography>;
}

/** The log-out buttons of the SCANNING and WORKING panels: outlined in red. */
function LogoutButton(props: { label: string; icon: ReactNode; disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={props.icon}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ color: Colors.red, borderColor: Colors.red }}
    >
      {props.label}
    </Button>
  );
}

/** What the session panel shows for the status. */
function SessionPanelContent(props: WhatsAppDeviceCardProps) {
  const { status, busy, canWrite, t } = props;
  switch (status) {
    case 'WORKING':
      return (
        <>
          <CheckCircleIcon sx={{ fontSize: 64, color: Colors.green }} />
          <PanelText>
            WhatsApp berhasil terhubung dan siap digunakan untuk mengirim notifikasi tagihan pelanggan
            otomatis.
          </PanelText>
          <LogoutButton
            label={t('disconnect_session')}
            icon={<PowerOffIcon />}
            disabled={busy || !canWrite}
            onClick={props.onLogout}
          />
        </>
      );
    case 'SCANNING':
      return (
        <>
          <PanelText>{t('scan_qr_instruction')}</PanelText>
          <PairingCode request={props.qr} />
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}
          >
            <Tooltip title="Refresh QR" slotProps={{ popper: { disablePortal: true } }}>
              <IconButton onClick={props.onRefreshQr}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            <LogoutButton
              label="Batal Hubungkan"
              icon={<CancelOutlinedIcon />}
              disabled={busy || !canWrite}
              onClick={props.onLogout}
            />
          </Box>
        </>
      );
    case 'STARTING':
      return (
        <>
          <CircularProgress aria-label="Starting..." />
          <PanelText>Initializing WhatsApp session, please wait...</PanelText>
        </>
      );
    case 'STOPPED':
      return (
        <>
          <QrCode2Icon sx={{ fontSize: 64, color: Colors.grey }} />
          <PanelText>
            Hubungkan nomor WhatsApp perusahaan Anda untuk mulai mengirim pesan pengingat tagihan isolasi
            otomatis.
          </PanelText>
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <PowerSettingsNewIcon />}
            disabled={busy || !canWrite}
            onClick={props.onStart}
          >
            {t('start_session')}
          </Button>
        </>
      );
    default:
      // a status the card does not know (a failed session, say): nothing to do until a known one comes
      return null;
  }
}

/**
 * The gateway's device: the service and company number, then the device session's panel (start, the
 * pairing code with Refresh QR, log-out) and its status badge, both in the status colour.
 */
export function WhatsAppDeviceCard(props: WhatsAppDeviceCardProps) {
  const { status, t } = props;
  const color = statusColor('gateway', status);
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {props.children}
      <Box
        role="group"
        aria-label={t('whatsapp_session')}
        sx={{
          border: 1,
          borderColor: color,
          borderRadius: 2,
          p: 2,
          minHeight: 48,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <SessionPanelContent {...props} />
      </Box>
      <Box
        role="status"
        sx={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          bgcolor: alpha(color, 0.12),
          color,
        }}
      >
        <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
        <Typography component="span" sx={{ fontSize: TextSize.small, fontWeight: 700, color }}>
          {`Status: ${statusLabel(status, t)}`}
        </Typography>
      </Box>
    </Card>
  );
}
