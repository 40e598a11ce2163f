// A stand-in for the shared photo control until it is part of the app. The router form and the brand
// settings import the control from this one module, so taking the shared one is a change of their import.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import { config } from '../../../core/config';
import { useMounted } from '../../../core/hooks/use-mounted';
import { useRead } from '../../../core/state';
import { Colors } from '../../../core/theme/colors';
import { TextSize } from '../../../core/theme/text-size';
import { PlatformImage } from '../../../core/widgets/platform-image';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { LandmarkProvider } from '../landmark/providers/landmark-provider';

export interface PhotoUploadWidgetProps {
  /** The stored photo's address relative to the API base, or none. */
  readonly imageUrl: string | null;
  /** Called with the new address once a picked photo is uploaded. */
  readonly onUploaded: (imageUrl: string) => void;
  readonly isReadOnly: boolean;
  readonly height: number;
  readonly width: number | string;
  /** The caption of the empty prompt, and the control's name. */
  readonly label: string;
}

/**
 * A photo: a freshly picked file, else the stored image, else a prompt with the label. When editable a
 * tap picks a file, which is uploaded with the session's token and vendor id; an upload that gives no
 * address says so under the photo and calls nothing.
 */
export function PhotoUploadWidget({
  imageUrl,
  onUploaded,
  isReadOnly,
  height,
  width,
  label,
}: PhotoUploadWidgetProps) {
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const mounted = useMounted();
  const input = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const upload = async (file: File) => {
    setPicked(file);
    setFailed(false);
    setBusy(true);
    const address = await landmarks.uploadImage(file, auth.token, auth.vendorId);
    if (!mounted()) return;
    setBusy(false);
    if (address === null) setFailed(true);
    else onUploaded(address);
  };

  const shown = picked ? (
    <PlatformImage file={picked} fit="cover" width="100%" height="100%" alt={label} />
  ) : imageUrl ? (
    <Box
      component="img"
      src={`${config.apiBase}${imageUrl}`}
      alt={label}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: Colors.grey600 }}
    >
      <AddAPhotoOutlinedIcon />
      <Typography sx={{ fontSize: TextSize.message, color: 'inherit' }}>{label}</Typography>
    </Box>
  );
  const frame = {
    width,
    height,
    borderRadius: '12px',
    overflow: 'hidden',
    border: 1,
    borderColor: 'divider',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
  } as const;

  return (
    <Box>
      {isReadOnly ? (
        <Box sx={frame}>{shown}</Box>
      ) : (
        <ButtonBase aria-label={label} disabled={busy} onClick={() => input.current?.click()} sx={frame}>
          {shown}
          {busy && <CircularProgress size={24} sx={{ position: 'absolute' }} aria-label="Uploading" />}
        </ButtonBase>
      )}
      {!isReadOnly && (
        <input
          ref={input}
          type="file"
          accept="image/*"
          hidden
          aria-hidden
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) void upload(file);
          }}
        />
      )}
      {failed && (
        <Typography sx={{ mt: 0.5, color: Colors.red, fontSize: TextSize.small }}>
          Upload failed. Please try again.
        </Typography>
      )}
    </Box>
  );
}
