import { useCallback } from 'react';
import { useRead } from '../../../../core/state';
import type { PhotoUploader } from '../../../../core/widgets/photo-upload-widget';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { LandmarkProvider } from '../providers/landmark-provider';

/** The photo control's upload: through the landmark holder, with the session's token and vendor id. */
export function usePhotoUpload(): PhotoUploader {
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  return useCallback((file) => landmarks.uploadImage(file, auth.token, auth.vendorId), [auth, landmarks]);
}
