// The slides of a round story, in order, from the two recaps of the round.

import { STORY_POSITION_ORDER } from '../../../config/positions';
import type {
  CollectiveRoundRecap,
  HotCollision,
  MercatoRoundRecap,
  RecapBonusWin,
  RecapPlayerWin,
  TopBonusAcquisition,
  TopPlayerAcquisition,
  UnwantedPlayer,
} from '../../../models/round_recap_models';

export type StorySlide =
  | { readonly kind: 'intro' }
  /** `position` counts from 1 among the G + B personal slides; `of` is G + B. */
  | { readonly kind: 'group'; readonly code: string; readonly players: readonly RecapPlayerWin[]; readonly position: number; readonly of: number }
  | { readonly kind: 'bonus'; readonly bonus: RecapBonusWin; readonly position: number; readonly of: number }
  | { readonly kind: 'topPlayer'; readonly top: TopPlayerAcquisition }
  | { readonly kind: 'topBonus'; readonly top: TopBonusAcquisition }
  | { readonly kind: 'collisions'; readonly collisions: readonly HotCollision[] }
  | { readonly kind: 'unwanted'; readonly players: readonly UnwantedPlayer[] }
  | { readonly kind: 'rab' }
  | { readonly kind: 'teaser' }
  | { readonly kind: 'balance' }
  | { readonly kind: 'noAttribution' };

/** Won players by position group, in the story's group order; a player of an unknown
 * group is on no slide. */
export function _playerGroups(recap: MercatoRoundRecap): readonly (readonly [string, readonly RecapPlayerWin[]])[] {
  return STORY_POSITION_ORDER.map((code) => [code, recap.wonPlayers.filter((p) => p.positionGroup === code)] as const).filter(
    ([, players]) => players.length > 0,
  );
}

/** The collective slides present, in the order top player, top bonus, collisions, unwanted. */
export function collectiveSlides(collective: CollectiveRoundRecap | null): StorySlide[] {
  if (collective === null || !collective.hasRound) return [];
  const slides: StorySlide[] = [];
  if (collective.topPlayerAcquisition) slides.push({ kind: 'topPlayer', top: collective.topPlayerAcquisition });
  if (collective.topBonusAcquisition) slides.push({ kind: 'topBonus', top: collective.topBonusAcquisition });
  if (collective.hotCollisions.length > 0) slides.push({ kind: 'collisions', collisions: collective.hotCollisions });
  if (collective.unwantedPlayers.length > 0) slides.push({ kind: 'unwanted', players: collective.unwantedPlayers });
  return slides;
}

/**
 * Intro, the groups, the bonuses, the collective slides, the rab, the squads teaser and
 * the balance. A round without acquisition keeps the same count: after the collective
 * slides, the rab and the teaser, the no-attribution slide closes the story.
 */
export function storySlides(recap: MercatoRoundRecap, collective: CollectiveRoundRecap | null): readonly StorySlide[] {
  const groups = _playerGroups(recap);
  const personal = groups.length + recap.wonBonuses.length;
  const slides: StorySlide[] = [{ kind: 'intro' }];
  groups.forEach(([code, players], i) => slides.push({ kind: 'group', code, players, position: i + 1, of: personal }));
  recap.wonBonuses.forEach((bonus, i) =>
    slides.push({ kind: 'bonus', bonus, position: groups.length + i + 1, of: personal }),
  );
  slides.push(...collectiveSlides(collective));
  if (recap.autoFillRecap.isNotEmpty) slides.push({ kind: 'rab' });
  slides.push({ kind: 'teaser' });
  slides.push({ kind: recap.totalWins > 0 ? 'balance' : 'noAttribution' });
  return slides;
}

/** How long a slide stays on screen: a list longer than a glance gets time per extra row,
 * so that a long rab or collision list can be read before the story moves on. */
export const SLIDE_MS = 3500;
export const ROW_MS = 700;
const GLANCE_ROWS = 3;

export function slideRows(slide: StorySlide, recap: MercatoRoundRecap): number {
  switch (slide.kind) {
    case 'group':
      return slide.players.length;
    case 'collisions':
      return slide.collisions.length;
    case 'unwanted':
      return slide.players.length;
    case 'rab':
      return recap.autoFillRecap.players.length;
    default:
      return 0;
  }
}

export function slideDurationMs(slide: StorySlide, recap: MercatoRoundRecap): number {
  return SLIDE_MS + Math.max(0, slideRows(slide, recap) - GLANCE_ROWS) * ROW_MS;
}

/** A tap `x` pixels from the story column's left edge goes back in its left third. */
export function isBackTap(x: number, columnWidth: number): boolean {
  return x < columnWidth / 3;
}
