import IconButton from '@mui/material/IconButton';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { useAfterFirstFrame } from '../../../../core/hooks/use-after-first-frame';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { LandmarkProvider } from '../providers/landmark-provider';
import { LandmarkDraftsListView } from '../widgets/landmark-drafts-list-view';
import { LandmarksListView } from '../widgets/landmarks-list-view';
import { MapDisplayView } from '../widgets/map-display-view';
import { MapLoadFailureBar } from '../widgets/map-load-failure-bar';
import { showMapsHelp } from '../widgets/maps-help-dialog';

/** The views of the maps tabs: the map, the landmarks list and the drafts review. */
const MAPS_VIEWS: GroupViews<'maps_management'> = {
  maps_view: () => (
    <>
      <MapDisplayView />
      <MapLoadFailureBar />
    </>
  ),
  landmarks_list: () => <LandmarksListView />,
  landmark_drafts: () => <LandmarkDraftsListView />,
};

/**
 * The maps group's page: the map, landmarks and drafts tabs that the user may reach, a help button, and
 * one load of the vendor's whole plant after the first frame.
 */
export function MapsManagementPage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  useAfterFirstFrame(() => {
    const vendorId = auth.vendorId;
    if (vendorId !== null && vendorId !== '') void landmarks.fetchLandmarks(vendorId, auth.token);
  });
  return (
    <VendorGroupPage
      groupKey="maps_management"
      noAccessKey="no_access_maps_subfeatures"
      views={MAPS_VIEWS}
      actions={
        <IconButton
          edge="end"
          aria-label={t('map_management_help')}
          onClick={() => void showMapsHelp(navigator, t)}
        >
          <HelpOutlineIcon />
        </IconButton>
      }
    />
  );
}
