import { useMemo } from 'react';
import { useRead, useSelect } from '../../../../core/state';
import { LandmarkProvider } from '../../landmark/providers/landmark-provider';
import { upstreamOptions, type UpstreamOption } from '../rules/upstream-ports';

/**
 * The upstream options over the landmark cache, made again whenever the cache changes (not on every
 * redraw); the subscriber's own ONU point is left out.
 */
export function useUpstreamOptions(tokenId: string | null): readonly UpstreamOption[] {
  const landmarks = useRead(LandmarkProvider);
  const version = useSelect(LandmarkProvider, (holder) => holder.landmarksVersion);
  return useMemo(
    () => upstreamOptions(landmarks.landmarkCache.values(), tokenId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when the cache changed
    [landmarks, tokenId, version],
  );
}
