import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** The shell's branches, in the order of the bar; the index is the branch. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface NavItem {
  readonly index: TabIndex;
  readonly label: string;
  /** A MaterialCommunityIcons name. */
  readonly icon: 'trophy' | 'newspaper-variant-outline' | 'chart-bar' | 'cart-outline' | 'bell-outline';
  /** The branch's first page. */
  readonly path: '/home' | '/actu' | '/data' | '/shop' | '/notifs';
  /** The branch's route name inside the shell. */
  readonly route: 'home' | 'actu' | 'data' | 'shop' | 'notifs';
  /** For a branch with its own page stack: the route name of its first page. */
  readonly firstPage?: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { index: 0, label: 'Mes Champ.', icon: 'trophy', path: '/home', route: 'home', firstPage: 'index' },
  { index: 1, label: 'Actu', icon: 'newspaper-variant-outline', path: '/actu', route: 'actu' },
  { index: 2, label: 'Data', icon: 'chart-bar', path: '/data', route: 'data' },
  { index: 3, label: 'Boutique', icon: 'cart-outline', path: '/shop', route: 'shop' },
  { index: 4, label: 'Notifs', icon: 'bell-outline', path: '/notifs', route: 'notifs' },
];

export const ALL_TABS: ReadonlySet<TabIndex> = new Set<TabIndex>([0, 1, 2, 3, 4]);

/** A short live message shown beside the single tab of the reduced bar. */
export interface BottomBarSideMessage {
  /** May hold a line break. */
  readonly text: string;
  /** When set, the message counts down to it. */
  readonly deadline: Date | null;
}

// ---- activeLeagueForBarProvider: the championship whose detail page is showing ----

const activeLeagueStore = createStore<{ value: string | null }>(() => ({ value: null }));

export const activeLeagueForBarProvider = {
  store: activeLeagueStore,
  read(): string | null {
    return activeLeagueStore.getState().value;
  },
  set(value: string | null): void {
    if (activeLeagueStore.getState().value !== value) activeLeagueStore.setState({ value });
  },
};

export function useActiveLeagueForBar(): string | null {
  return useStore(activeLeagueStore, (s) => s.value);
}

const LEAGUE_PAGE = /^\/home\/leagues\/([^/]+)$/;

/** The championship of a location: only its detail page itself counts, not its
 * sub-pages (its mercato, its squads...). */
export function activeLeagueOf(pathname: string): string | null {
  const path = pathname.split(/[?#]/, 1)[0];
  return LEAGUE_PAGE.exec(path)?.[1] ?? null;
}

// ---- what the bar shows, from what it watches ----

/** Everything the bar's contents are computed from. */
export interface BottomBarInputs {
  readonly activeLeague: string | null;
}

/** Which tabs the bar offers. */
export function visibleBottomTabsProvider(inputs: BottomBarInputs): ReadonlySet<TabIndex> {
  void inputs; // every page offers every tab
  return ALL_TABS;
}

/** The live message of the reduced bar, or null. */
export function bottomBarSideMessageProvider(inputs: BottomBarInputs): BottomBarSideMessage | null {
  void inputs; // no page has a live message
  return null;
}

/** Watches what the bar depends on. */
export function useBottomBarInputs(): BottomBarInputs {
  const activeLeague = useActiveLeagueForBar();
  return { activeLeague };
}

/** The visible tabs as the bar lists them: in order, never empty. */
export function visibleTabList(visible: ReadonlySet<TabIndex>): readonly NavItem[] {
  const list = NAV_ITEMS.filter((item) => visible.has(item.index));
  return list.length > 0 ? list : [NAV_ITEMS[0]];
}
