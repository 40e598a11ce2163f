// A stand-in for the shared photo control until it lands in core/widgets: the brand form imports the
// control from this one module, so taking the shared one is a change of that import.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import { config } from '../../../../core/config';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useRead } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { PlatformImage } from '../../../../core/widgets/platform-image';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { LandmarkProvider } from '../../landmark/providers/landmark-provider';

export interface PhotoUploadWidgetProps {
  /** The stored image's address relative to the API base, or null. */
  readonly imageUrl: string | null;
  /** Called with the new address once a picked photo is uploaded. */
  readonly onUploaded: (url: string) => void;
  readonly isReadOnly?: boolean;
  readonly height: number;
  readonly width: number;
  /** The caption of the empty prompt. */
  readonly label: string;
}

/**
 * The photo control: a freshly picked file, else the stored image, else a prompt with the label. When
 * editable a tap picks a photo, which is uploaded with the session's token and vendor id.
 */
export function PhotoUploadWidget({
  imageUrl,
  onUploaded,
  isReadOnly = false,
  height,
  width,
  label,
}: PhotoUploadWidgetProps) {
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const mounted = useMounted();
  const [picked, setPicked] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const upload = async (file: File) => {
    setPicked(file);
    setFailed(false);
    setBusy(true);
    const url = await landmarks.uploadImage(file, auth.token, auth.vendorId);
    if (!mounted()) return;
    setBusy(false);
    if (url === null) setFailed(true);
    else onUploaded(url);
  };

  const shown = picked ? (
    <PlatformImage file={picked} fit="cover" width={width} height={height} alt={label} />
  ) : imageUrl ? (
    <img src={`${config.apiBase}${imageUrl}`} alt={label} style={{ width, height, objectFit: 'cover' }} />
  ) : (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: Colors.grey600 }}
    >
      <AddPhotoAlternateOutlinedIcon />
      <Typography sx={{ fontSize: TextSize.small }}>{label}</Typography>
    </Box>
  );

  return (
    <Box>
      <ButtonBase
        disabled={isReadOnly || busy}
        onClick={() => input.current?.click()}
        sx={{
          width,
          height,
          borderRadius: 2,
          overflow: 'hidden',
          border: 1,
          borderColor: 'divider',
          position: 'relative',
        }}
      >
        {shown}
        {busy && <CircularProgress size={24} sx={{ position: 'absolute' }} aria-label="Uploading" />}
      </ButtonBase>
      {!isReadOnly && (
        <input
          ref={input}
          type="file"
          accept="image/*"
          aria-label={label}
          hidden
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
