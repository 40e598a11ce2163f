import { useEffect, useRef } from 'react';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PlatformImageProps {
  /** A picked image file that is not uploaded yet. */
  file: Blob;
  fit?: ImageFit;
  height?: number | string;
  width?: number | string;
  alt?: string;
}

/** Shows an image file from the device, scaled by the fit into the given box. */
export function PlatformImage({ file, fit, height, width, alt = '' }: PlatformImageProps) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={ref} alt={alt} style={{ objectFit: fit, height, width, display: 'block' }} />;
}

/** The image control of a local file; see `PlatformImage`. */
export function getPlatformImage(
  file: Blob,
  options: { fit?: ImageFit; height?: number | string; width?: number | string } = {},
) {
  return <PlatformImage file={file} {...options} />;
}
