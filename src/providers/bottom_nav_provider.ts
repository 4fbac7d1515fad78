import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { League } from '../models/league_models';
import type { MercatoState } from '../models/mercato_models';
import {
  barIsReduced,
  type BottomBarSideMessage,
  sideMessageFor,
  sideMessageNeedsMercato,
} from '../services/bottom_bar_league';
import { useAsyncValue } from './async_value';
import { leagueDetailProvider } from './league_provider';
import { mercatoStateProvider } from './mercato_provider';
import { serverDate } from '../network/server_clock';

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
  { index: 2, label: 'Data', icon: 'chart-bar', path: '/data', route: 'data', firstPage: 'index' },
  { index: 3, label: 'Boutique', icon: 'cart-outline', path: '/shop', route: 'shop' },
  { index: 4, label: 'Notifs', icon: 'bell-outline', path: '/notifs', route: 'notifs' },
];

export type { BottomBarSideMessage } from '../services/bottom_bar_league';

export const ALL_TABS: ReadonlySet<TabIndex> = new Set<TabIndex>([0, 1, 2, 3, 4]);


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
/** Pages that sit beside the championships' own ones: their last segment is no id. */
const NOT_A_LEAGUE: ReadonlySet<string> = new Set(['create', 'join']);

/** The championship of a location: only its detail page itself counts, not its
 * sub-pages (its mercato, its squads...), nor the creation and join pages. */
export function activeLeagueOf(pathname: string): string | null {
  const path = pathname.split(/[?#]/, 1)[0];
  const id = LEAGUE_PAGE.exec(path)?.[1] ?? null;
  return id !== null && !NOT_A_LEAGUE.has(id) ? id : null;
}

// ---- what the bar shows, from what it watches ----

/** Everything the bar's contents are computed from. */
export interface BottomBarInputs {
  readonly activeLeague: string | null;
  /** The active championship once loaded (undefined while loading or failed). */
  readonly league?: League;
  /** Its mercato state, watched only while its mercato runs. */
  readonly mercato?: MercatoState;
  readonly now?: Date;
}

const CHAMPIONSHIPS_ONLY: ReadonlySet<TabIndex> = new Set<TabIndex>([0]);

/** Which tabs the bar offers: the championships tab alone on the page of a championship
 * that has not reached its first matchday. */
export function visibleBottomTabsProvider(inputs: BottomBarInputs): ReadonlySet<TabIndex> {
  if (inputs.activeLeague === null || !inputs.league) return ALL_TABS;
  return barIsReduced(inputs.league, inputs.now ?? serverDate()) ? CHAMPIONSHIPS_ONLY : ALL_TABS;
}

/** The live message of the reduced bar, or null. */
export function bottomBarSideMessageProvider(inputs: BottomBarInputs): BottomBarSideMessage | null {
  if (inputs.activeLeague === null) return null;
  return sideMessageFor(inputs.league, inputs.mercato, inputs.now ?? serverDate());
}

/** Watches what the bar depends on. */
export function useBottomBarInputs(): BottomBarInputs {
  const activeLeague = useActiveLeagueForBar();
  const now = serverDate();
  const league = useAsyncValue({ ...leagueDetailProvider(activeLeague ?? ''), enabled: activeLeague !== null });
  const loaded = activeLeague !== null && league.status === 'data' ? league.data : undefined;
  const mercato = useAsyncValue({
    ...mercatoStateProvider(activeLeague ?? ''),
    enabled: sideMessageNeedsMercato(loaded, now),
  });
  return { activeLeague, league: loaded, mercato: mercato.status === 'data' ? mercato.data : undefined, now };
}

/** The visible tabs as the bar lists them: in order, never empty. */
export function visibleTabList(visible: ReadonlySet<TabIndex>): readonly NavItem[] {
  const list = NAV_ITEMS.filter((item) => visible.has(item.index));
  return list.length > 0 ? list : [NAV_ITEMS[0]];
}
