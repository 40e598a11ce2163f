/*
 * Draws the vendor's side drawer from the feature tree and the signed-in session. VendorDrawer is
 * the one component here that subscribes to the session; its redraw reaches the header and the
 * tiles, which merely read the same holder. Each tile asks the session whether it may be reached,
 * then either unfolds into tiles for its children or closes the drawer and swaps the current page
 * through the navigator. The clock and the account picture keep their own state, so a tick or a
 * failed image redraws nothing around them.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LogoutIcon from '@mui/icons-material/Logout';
import { config } from '../../../core/config';
import { whenIdle } from '../../../core/platform/when-idle';
import { useT } from '../../../core/i18n/hooks/use-t';
import { useAppRoutes, useNavigator, useScaffold } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/state';
import { UnderConstructionPage } from '../../../core/widgets/under-construction-page';
import { useLogout } from '../../auth/hooks/use-logout';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { featureIcons } from '../config/feature-icons';
import { VendorFeatureLocalization } from '../config/vendor-feature-localization';
import { vendorFeatures, type VendorFeature } from '../config/vendor-features';
import { accountLine, avatarImageUrl, businessInitial, formatWibTime } from '../rules/drawer-texts';
import { Colors } from '../../../core/theme/colors';
import { TextSize } from '../../../core/theme/text-size';

/** The account picture: the avatar service's image on the secondary colour, which alone shows until it loads. */
function AccountPicture({ name }: { name: string | null }) {
  const t = useT();
  const src = avatarImageUrl(config.avatarUrl, name);
  // Holds the address that failed instead of a plain flag. When the name changes, src no longer
  // equals it, so the new picture is tried without any reset; while the address stays the same,
  // the failed image stays hidden and the coloured circle remains.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <Box sx={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', bgcolor: 'secondary.main' }}>
      {failedSrc !== src && (
        <img
          src={src}
          alt={t('account_picture')}
          onError={() => setFailedSrc(src)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            color: 'transparent',
          }}
        />
      )}
    </Box>
  );
}

/**
 * Takes the session from VendorDrawer, whose subscription keeps it current. The badge with the
 * business initial is left out for role 0 alone; a role that is null still shows it. The fallback
 * title stands in for a null or undefined business name, while an empty one would be drawn as it
 * is.
 */
function DrawerHeader({ auth }: { auth: AuthProvider }) {
  return (
    <Box sx={{ bgcolor: 'primary.main', color: Colors.white, px: 2, pt: 5, pb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mb: 1.5 }}>
        <AccountPicture name={auth.name} />
        {auth.role !== 0 && (
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: 'rgba(255, 255, 255, 0.24)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ color: Colors.white, fontSize: TextSize.small }}>
              {businessInitial(auth.businessName)}
            </Typography>
          </Box>
        )}
      </Box>
      <Typography sx={{ color: Colors.white, fontWeight: 700 }}>
        {auth.businessName ?? 'ZORVAN Business'}
      </Typography>
      <Typography variant="body2" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
        {accountLine(auth.name, auth.tokenId)}
      </Typography>
    </Box>
  );
}

/** Western Indonesian time, redrawn every second while it is shown. */
function WibClock() {
  // The initial value is computed on mounting, so the right time shows at once and not after the
  // first tick.
  const [now, setNow] = useState(() => Date.now());
  // Each tick reads the system time anew instead of adding a second, so a late or skipped tick
  // corrects itself at the next one. The empty dependency list gives one interval per mount, and
  // the cleanup ends it when the drawer goes; without that it would keep ticking for a clock no
  // longer shown.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography role="timer" variant="caption" sx={{ color: 'text.disabled', fontWeight: 700 }}>
      {formatWibTime(now)}
    </Typography>
  );
}

/**
 * One node of the feature tree in the drawer, or nothing when the user may not reach it. A group that
 * does not open its own page expands into its children; any other node navigates.
 */
export function FeatureTile({ feature, parentKey }: { feature: VendorFeature; parentKey: string | null }) {
  const t = useT();
  // Reads without subscribing: a change of rights reaches the tile when its parent redraws, as
  // VendorDrawer does on each notification.
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const scaffold = useScaffold();
  const [expanded, setExpanded] = useState(false);
  // Has to come after all the hooks. Rights can change while the tile is mounted, and React needs
  // the same hooks to run in every render.
  if (!auth.hasAccessTo(feature, parentKey)) return null;

  const title = VendorFeatureLocalization.getLocalizedTitle(feature, t);
  // Every feature key needs an entry in featureIcons, since React cannot render an undefined
  // component.
  const Icon = featureIcons[feature.key];
  const icon = (
    <ListItemIcon sx={{ minWidth: 40 }}>
      <Icon sx={{ fontSize: 20 }} />
    </ListItemIcon>
  );

  // All three conditions are needed to unfold in place; a group that opens its own page or has no
  // children falls through to navigation. Each child is checked with this group's key as its
  // parent, and one that may not be reached draws nothing. Folding the group unmounts the
  // children, so a nested group starts folded again next time.
  if (feature.isGroup && feature.children && !feature.opensOwnPage) {
    return (
      <ListItem disablePadding sx={{ display: 'block' }}>
        <ListItemButton aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
          {icon}
          <ListItemText primary={title} />
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ListItemButton>
        <Collapse in={expanded} unmountOnExit>
          <List disablePadding aria-label={title} sx={{ pl: 2 }}>
            {feature.children.map((child) => (
              <FeatureTile key={child.key} feature={child} parentKey={feature.key} />
            ))}
          </List>
        </Collapse>
      </ListItem>
    );
  }

  // The drawer closes first, so tapping the entry of the current page still closes it, and the
  // early return then leaves that page and its state alone. Otherwise the page is replaced, not
  // pushed, so moving between entries does not deepen the stack. The key given to replace is what
  // the next tap compares with: a page opened without one is replaced once even by the same
  // feature.
  const navigate = () => {
    scaffold.closeDrawer();
    const page = routes.featurePage(feature.key) ?? <UnderConstructionPage featureKey={feature.key} />;
    if (navigator.currentPageKey === feature.key) return;
    navigator.replace(page, { key: feature.key });
  };

  return (
    <ListItem disablePadding>
      <ListItemButton onClick={navigate}>
        {icon}
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The navigation drawer of every vendor page: who is signed in, the feature entries the user may reach,
 * the version label with the clock, and the log-out.
 */
export function VendorDrawer() {
  const auth = useWatch(AuthProvider);
  const t = useT();
  const logout = useLogout();
  const routes = useAppRoutes();
  // While the user reads the drawer, the pages it offers load, so that the one tapped opens at once.
  useEffect(() => {
    // Rights are checked when the idle moment comes, not when the effect is set up. The effect
    // depends on the holder and not on its permissions, so a notification from the same holder
    // does not start another round. Only top-level features are requested, in tree order, and
    // routes without a preloader are simply skipped.
    whenIdle(() => {
      for (const feature of vendorFeatures) {
        if (auth.hasAccessTo(feature, null)) routes.preloadFeaturePage?.(feature.key);
      }
    });
  }, [auth, routes]);
  // The feature list takes the spare height and scrolls by itself, so the header, the version row
  // and the log-out stay in view however many entries there are. While the version label is null
  // its whole row is absent, and the clock's interval does not run.
  return (
    <Box
      component="nav"
      aria-label={t('navigation_menu')}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <DrawerHeader auth={auth} />
      <List aria-label={t('feature_list')} sx={{ flex: 1, overflowY: 'auto' }}>
        {vendorFeatures.map((feature) => (
          <FeatureTile key={feature.key} feature={feature} parentKey={null} />
        ))}
      </List>
      {auth.appVersionLabel !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 1 }}>
          <Typography variant="caption" sx={{ color: 'text.disabled' }}>
            {auth.appVersionLabel}
          </Typography>
          <WibClock />
        </Box>
      )}
      <Divider />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={logout}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText primary={t('logout')} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
