/*
 * Holds the fixed table of tiles and answers two questions about it: which tiles a viewer may see,
 * and what count a tile carries. visibleMenu passes the entries of farmMenu through isEntryVisible
 * and builds new groups, leaving the table as it is. badgeOf does not read the table; the two are
 * tied only by the text of the route, which must match exactly. The functions keep no state, so
 * the same viewer and figures give the same menu and badges.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import Block from '@mui/icons-material/Block';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FenceOutlined from '@mui/icons-material/FenceOutlined';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import HeartBrokenOutlined from '@mui/icons-material/HeartBrokenOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Thermostat from '@mui/icons-material/Thermostat';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { IconType } from '../ui/icon-type';

/** One tile of the Farm page. */
export interface SectionMenuEntry {
  /**
   * The component itself, not a drawn element; the view that shows the tile draws it.
   */
  icon: IconType;
  /** English; translated when shown. */
  label: string;
  /** The location a tap pushes. */
  route: string;
  /** The permission section the role must hold; null: every role. */
  section: string | null;
  /** The icon's colour; null: the theme's primary colour. */
  accent: string | null;
  /**
   * When true, the role alone decides and `section` is not read.
   */
  ownerOrManagerOnly: boolean;
}

/**
 * The title is English and is translated when shown. It also serves as the group's key on the Farm
 * page, so two groups must not share one.
 */
export interface SectionMenuGroup {
  title: string;
  entries: readonly SectionMenuEntry[];
}

/**
 * Takes its values by position. `section` and `accent` have the same type and stand side by side,
 * so swapping them compiles, yet the colour would then be asked for as a permission. The last
 * argument is given only for a tile kept to owners and managers.
 */
function entry(
  label: string,
  route: string,
  section: string | null,
  accent: string | null,
  icon: IconType,
  ownerOrManagerOnly = false,
): SectionMenuEntry {
  return { icon, label, route, section, accent, ownerOrManagerOnly };
}

/** Everything that is not on the other four tabs, in six groups. */
export const farmMenu: readonly SectionMenuGroup[] = [
  {
    title: 'Animals',
    entries: [
      entry('Pens', '/pens', 'pens', null, FenceOutlined),
      entry('Breeding', '/breeding', 'breeding', '#BE185D', FavoriteBorder),
      entry('Growth ranking', '/growth', 'weights', null, ShowChart),
      entry('Mortality', '/mortality', null, '#64748B', HeartBrokenOutlined),
    ],
  },
  {
    title: 'Health',
    entries: [
      entry('Health cases', '/health', 'health', '#B91C1C', HealingOutlined),
      entry('Withdrawals', '/withdrawals', null, '#B91C1C', Block),
      entry('Vaccines', '/vaccines', 'vaccines', '#7C3AED', VaccinesOutlined),
      entry('Heat stress', '/thi', null, '#EA580C', Thermostat),
    ],
  },
  {
    title: 'Feed and production',
    entries: [
      entry('Feed stock', '/feed', 'feed', '#15803D', GrassOutlined),
      entry('Rations', '/rations', 'feed', '#15803D', RestaurantMenuOutlined),
      entry('Production', '/production', 'production', '#0369A1', WaterDropOutlined),
    ],
  },
  {
    title: 'Sales',
    entries: [
      entry('New sale', '/sales/new', 'sales', '#0F766E', PointOfSale),
      entry('Sales', '/sales', 'sales', null, ReceiptLongOutlined),
      entry('Receivables', '/receivables', 'sales', '#B45309', RequestQuoteOutlined),
      entry('Buyers', '/buyers', 'buyers', null, StorefrontOutlined),
      entry('Promo codes', '/promos', 'sales', null, LocalOfferOutlined),
      entry('Reviews', '/reviews', 'reviews', '#CA8A04', StarOutlineOutlined),
    ],
  },
  {
    title: 'Money and reports',
    entries: [
      entry('Profit and loss', '/finance', 'finance', '#0F766E', AccountBalanceWalletOutlined),
      entry('Expenses', '/expenses', 'finance', '#0F766E', PaymentsOutlined),
      entry('Cost per head', '/cost', 'finance', '#0F766E', CalculateOutlined),
      entry('Reports', '/reports', 'reports', null, AssessmentOutlined),
    ],
  },
  {
    title: 'Administration',
    entries: [
      entry('Team', '/team', 'team', null, GroupsOutlined),
      entry('Permissions', '/permissions', null, null, AdminPanelSettingsOutlined, true),
      entry('Audit log', '/audit', 'audit', null, History),
      entry('Business profile', '/business-profile', 'profile', null, Storefront),
      entry('Help and support', '/help', null, '#0369A1', HelpOutlineOutlined),
    ],
  },
];

/** Who is looking at the menu: the role and the test of a permission section. */
export interface MenuViewer {
  /**
   * Compared as exact text with 'owner' and 'manager'; any other value is an ordinary role.
   */
  role: string;
  /**
   * Must itself answer true for an owner: isEntryVisible makes no exception for that role when a
   * tile has a section.
   */
  hasPermission(section: string): boolean;
}

/** Whether a tile shows to the viewer. */
export function isEntryVisible(entry: SectionMenuEntry, viewer: MenuViewer): boolean {
  // This test must come first. Permissions has a null section, so the next line would otherwise
  // show it to every role. It also ends the matter: a vet who holds every section still gets false
  // here.
  if (entry.ownerOrManagerOnly) return viewer.role === 'owner' || viewer.role === 'manager';
  if (entry.section === null) return true;
  return viewer.hasPermission(entry.section);
}

/** The groups with their visible tiles; a group without one is left out. */
export function visibleMenu(viewer: MenuViewer): SectionMenuGroup[] {
  // Tiles are filtered before groups, since only then is it known which groups are empty. For a
  // viewer whose one section is 'buyers', Sales keeps just Buyers, while Feed and production loses
  // its three tiles and is dropped. The order of the table is kept in both steps.
  return farmMenu
    .map((group) => ({ title: group.title, entries: group.entries.filter((e) => isEntryVisible(e, viewer)) }))
    .filter((group) => group.entries.length > 0);
}

/** The dashboard figures that put a count on a tile. */
export interface MenuBadgeFigures {
  /**
   * Shown on the '/health' tile. Like the other figures it is a plain count, and 0 means no badge.
   */
  openCases: number;
  vaccinesOverdue: number;
  lowFeedItems: number;
  birthsDue30d: number;
}

/** A tile's count, as text, when its figure calls for attention; none while the figures are unknown. */
export function badgeOf(route: string, figures: MenuBadgeFigures | undefined): string | undefined {
  // Unknown figures are not taken as zeros, though both end without a badge; returning here also
  // keeps the reads below from failing on undefined.
  if (figures === undefined) return undefined;
  // Keyed by the tile's full route, so '/rations' gets no count although it shares the 'feed'
  // section. If a route changes in farmMenu and not here, its badge disappears without an error.
  const figure: Record<string, number> = {
    '/health': figures.openCases,
    '/vaccines': figures.vaccinesOverdue,
    '/feed': figures.lowFeedItems,
    '/breeding': figures.birthsDue30d,
  };
  // A plain object also inherits names such as 'toString'; asking for own keys only keeps those
  // from being read as a figure.
  const value = Object.hasOwn(figure, route) ? figure[route] : undefined;
  // With figures of 3 and 0, the first gives '3' and the second undefined, so a tile never shows a
  // "0".
  return value !== undefined && value > 0 ? String(value) : undefined;
}
