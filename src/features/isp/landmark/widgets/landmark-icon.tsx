/*
 * Draws the symbol for a landmark's icon name in two steps: a rule reduces the free text to a
 * fixed kind, and a table gives the component for that kind.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessIcon from '@mui/icons-material/Business';
import HomeIcon from '@mui/icons-material/Home';
import HubIcon from '@mui/icons-material/Hub';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RouterIcon from '@mui/icons-material/Router';
import StorageIcon from '@mui/icons-material/Storage';
import { markerIconKind, type MarkerIconKind } from '../rules/map-cache';

/**
 * A kind added to MarkerIconKind does not compile until it has a component here.
 */
const ICONS: Readonly<Record<MarkerIconKind, ComponentType<SvgIconProps>>> = {
  house: HomeIcon,
  office: BusinessIcon,
  router: RouterIcon,
  storage: StorageIcon,
  power: BoltIcon,
  hub: HubIcon,
  pin: LocationOnIcon,
};

/** The symbol of a landmark's icon name ("home" a house, ..., anything unknown a location pin). */
export function LandmarkIcon({ icon, ...props }: { icon: string } & SvgIconProps) {
  // The lookup needs no fallback, since the rule returns one of the table's kinds.
  const Icon = ICONS[markerIconKind(icon)];
  // The caller's props come last and can override aria-hidden.
  return <Icon aria-hidden {...props} />;
}
