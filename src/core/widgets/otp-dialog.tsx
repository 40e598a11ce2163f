import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import TimerIcon from '@mui/icons-material/Timer';
import { useT } from '../i18n/hooks/use-t';
import { useNavigator, useRoute, type AppNavigator } from '../navigation';
import { strippedFailureText } from '../network';
import { useMounted } from '../hooks/use-mounted';
import { formatCountdown, OTP_LENGTH, OTP_LIFETIME_SECONDS, otpCodeError } from '../utils/otp-rules';
import { Colors } from '../theme/colors';
import { TextSize } from '../theme/text-size';

/** What a verification callback may do with the dialog that called it. */
export interface OtpDialogHandle {
  /** Whether the dialog is still shown (not cancelled, not closed). */
  isOpen(): boolean;
  /** Closes the dialog; does nothing once it is closed. */
  close(): void;
}

/**
 * Verifies a code. On success it does its follow-up work, closes the dialog if it is still open and
 * gives nothing; on failure it gives the text to show under the code field and leaves the dialog open.
 */
export type OtpVerify = (code: string, dialog: OtpDialogHandle) => Promise<string | null | undefined>;

export interface OtpDialogProps {
  /** The address the code was sent to; shown only. */
  email: string;
  onVerify: OtpVerify;
}

/**
 * The one-time-code dialog: six characters, a countdown of the code's validity shown every second,
 * and verification through the caller's callback. Open it with `showOtpDialog`.
 */
export function OtpDialog({ email, onVerify }: OtpDialogProps) {
  const t = useT();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [remainingSeconds, setRemainingSeconds] = useState(OTP_LIFETIME_SECONDS);
  const remaining = useRef(OTP_LIFETIME_SECONDS);

  useEffect(() => {
    const timer = window.setInterval(() => {
      if (remaining.current < 1) {
        window.clearInterval(timer);
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
    return () => window.clearInterval(timer);
  }, []);

  const isOpen = useCallback(
    () => mounted() && navigator.entries.some((e) => e.id === route.id && e.open),
    [mounted, navigator, route.id],
  );
  const handle = useMemo<OtpDialogHandle>(
    () => ({ isOpen, close: () => route.close(undefined) }),
    [isOpen, route],
  );

  const verify = async () => {
    const refusal = otpCodeError(code, remaining.current);
    if (refusal) {
      setErrorText(refusal);
      return;
    }
    setIsVerifying(true);
    setErrorText(null);
    let result: string | null | undefined;
    try {
      result = await onVerify(code, handle);
    } catch (error) {
      result = strippedFailureText(error);
    }
    if (!isOpen()) return;
    setIsVerifying(false);
    if (result) setErrorText(result);
  };

  const expired = remainingSeconds < 1;
  const countdownColour = expired ? Colors.red : Colors.grey;

  return (
    <>
      <DialogTitle>Verify Email</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
          <Typography>{`Enter the code sent to ${email}`}</Typography>
          <Typography sx={{ mt: 1.5, color: Colors.amber, fontSize: TextSize.small, fontWeight: 500 }}>
            {t('check_spam_warning')}
          </Typography>
          <TextField
            sx={{ mt: 3 }}
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              if (errorText !== null) setErrorText(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !isVerifying) void verify();
            }}
            placeholder="000000"
            error={errorText !== null}
            helperText={errorText ?? undefined}
            autoFocus
            autoComplete="one-time-code"
            slotProps={{
              htmlInput: {
                maxLength: OTP_LENGTH,
                inputMode: 'numeric',
                'aria-label': t('verification_code'),
                style: { textAlign: 'center', fontSize: 32, fontWeight: 700, letterSpacing: 8 },
              },
              formHelperText: {
                sx: {
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                },
              },
            }}
          />
          <Box
            role="timer"
            sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
          >
            <TimerIcon sx={{ fontSize: 16, color: countdownColour }} />
            <Typography sx={{ color: countdownColour, fontWeight: expired ? 700 : 400 }}>
              {expired ? 'OTP Expired' : `Expires in ${formatCountdown(remainingSeconds)}`}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          disabled={isVerifying}
          aria-label={isVerifying ? t('verifying') : undefined}
          onClick={() => void verify()}
        >
          {isVerifying ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : 'Verify'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the code dialog as a modal that a tap outside does not close. The caller does not wait for it:
 * the callback decides what follows a verified code.
 */
export function showOtpDialog(navigator: AppNavigator, props: OtpDialogProps): void {
  void navigator.showDialog(() => <OtpDialog {...props} />, {
    barrierDismissible: false,
    fullWidth: true,
    maxWidth: 'xs',
  });
}
