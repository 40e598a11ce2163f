import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import EditIcon from '@mui/icons-material/Edit';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { config } from '../config';
import { useMounted } from '../hooks/use-mounted';
import { useT } from '../i18n/hooks/use-t';
import { useNavigator } from '../navigation';
import { imagePicker, UnreadableImageError, type ImageSource } from '../platform/image-picker';
import { photoAddress } from '../utils/photo-address';
import { PlatformImage } from './platform-image';
import { showFullScreenPreview } from './photo-preview';

/** Sends a picked photo to the platform; gives its stored address, or null when the upload failed. */
export type PhotoUploader = (file: File) => Promise<string | null>;

/** How the photo is picked before it is uploaded: at most 1200 pixels wide, JPEG quality 70 of 100. */
export const PHOTO_PICK = { maxWidth: 1200, quality: 0.7 } as const;

const UPLOAD_FAILED = 'Upload failed. Please try again.';

export interface PhotoUploadWidgetProps {
  /** The stored address of the photo (relative to the API base, or a full web address), or none. */
  readonly value: string | null | undefined;
  /** Receives the new address, exactly as the upload gave it, after each successful upload. */
  readonly onChange: (address: string) => void;
  /** Sends a picked photo to the platform. */
  readonly upload: PhotoUploader;
  /** The prompt under the camera icon while there is no photo. */
  readonly label?: string;
  /** Shows the photo only: no picking, no edit button. */
  readonly readOnly?: boolean;
  readonly height: number;
  /** A width in pixels; as wide as the space allows when not given. */
  readonly width?: number;
}

/**
 * The one photo control of the app: a frame with the stored photo, the photo just picked, or a camera
 * prompt. A photo taken or chosen is uploaded at once and its address handed to the owner; a tap on the
 * picture opens it full screen. Give it a `key` that follows the owner's record, so that each record keeps
 * its own control.
 */
function PhotoUpload({
  value,
  onChange,
  upload,
  label,
  readOnly = false,
  height,
  width,
}: PhotoUploadWidgetProps) {
  const t = useT();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [current, setCurrent] = useState<string | null>(value ?? null);
  const [ownerValue, setOwnerValue] = useState(value);
  const [picked, setPicked] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  const [broken, setBroken] = useState<string | null>(null);

  // a new address from the owner replaces the current one; a picked photo is still shown in preference
  if (value !== ownerValue) {
    setOwnerValue(value);
    setCurrent(value ?? null);
  }

  const address = photoAddress(current, config.apiBase);
  const showsPicture = picked !== null || address !== null;

  const pickImage = async (source: ImageSource) => {
    try {
      const file = await imagePicker().pickImage(source, PHOTO_PICK);
      if (file === null || !mounted()) return;
      setPicked(file);
      setUploading(true);
      const stored = await upload(file);
      if (!mounted()) return;
      setUploading(false);
      if (stored === null) {
        navigator.showSnackBar(UPLOAD_FAILED, 4000);
        return;
      }
      setCurrent(stored);
      onChange(stored);
    } catch (error) {
      if (!mounted()) return;
      setUploading(false);
      // a file that is no picture is the user's to know about; other failures (no camera) pass silently
      if (error instanceof UnreadableImageError) navigator.showSnackBar(t('photo_unreadable'), 4000);
    }
  };

  const showPickerOptions = async () => {
    if (readOnly) return;
    const source = await navigator.showBottomSheet<ImageSource>(
      (close) => (
        <List component="div" sx={{ pb: 2 }}>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <PhotoCameraIcon />
            </ListItemIcon>
            <ListItemText primary="Take Photo" />
          </ListItemButton>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary="Choose from Gallery" />
          </ListItemButton>
        </List>
      ),
      { label: t('photo_source') },
    );
    if (source !== undefined && mounted()) void pickImage(source);
  };

  const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  let content;
  if (picked !== null) {
    content = <PlatformImage file={picked} fit="cover" width="100%" height="100%" alt={t('picked_photo')} />;
  } else if (address !== null) {
    content =
      broken === address ? (
        <BrokenImageIcon titleAccess={t('photo_cannot_load')} sx={{ fontSize: 20 }} color="disabled" />
      ) : (
        <img src={address} alt={t('stored_photo')} style={cover} onError={() => setBroken(address)} />
      );
  }

  const promptLayout = {
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const prompt = (
    <>
      <AddAPhotoIcon
        sx={(theme) => ({ fontSize: height * 0.3, color: alpha(theme.palette.primary.main, 0.6) })}
      />
      {label && (
        <Typography
          sx={(theme) => ({ fontSize: 10, fontWeight: 500, color: alpha(theme.palette.primary.main, 0.8) })}
        >
          {label}
        </Typography>
      )}
    </>
  );

  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        width: width ?? '100%',
        height,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: alpha(
          theme.palette.mode === 'dark' ? theme.palette.grey[800] : theme.palette.grey[200],
          0.3,
        ),
        border: `1px solid ${alpha(theme.palette.divider, 0.1)}`,
        flexShrink: 0,
      })}
    >
      {showsPicture ? (
        <ButtonBase
          aria-label={t('show_photo_full_screen')}
          onClick={() => void showFullScreenPreview(navigator, address, picked)}
          sx={{ width: '100%', height: '100%', display: 'flex' }}
        >
          {content}
        </ButtonBase>
      ) : (
        !uploading &&
        (readOnly ? (
          // read-only without a photo: the prompt is drawn, and there is nothing to press
          <Box sx={promptLayout}>{prompt}</Box>
        ) : (
          <ButtonBase
            aria-label={label ?? t('add_photo')}
            onClick={() => void showPickerOptions()}
            sx={{ ...promptLayout, cursor: 'pointer' }}
          >
            {prompt}
          </ButtonBase>
        ))
      )}
      {uploading && (
        <CircularProgress
          size={20}
          aria-label={t('uploading_photo')}
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-10px', ml: '-10px' }}
        />
      )}
      {!readOnly && !uploading && showsPicture && (
        <IconButton
          aria-label={t('change_photo')}
          size="small"
          onClick={() => void showPickerOptions()}
          sx={(theme) => ({
            position: 'absolute',
            right: 8,
            bottom: 8,
            color: 'common.white',
            bgcolor: alpha(theme.palette.primary.main, 0.9),
            '&:hover': { bgcolor: theme.palette.primary.main },
          })}
        >
          <EditIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/** Drawn again only when its arguments change (give it a stable `onChange` and `upload`). */
export const PhotoUploadWidget = memo(PhotoUpload);
