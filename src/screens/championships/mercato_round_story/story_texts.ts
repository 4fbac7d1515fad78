// The lines of the round story that depend on counts and amounts.

import type { HotCollision, RecapPlayerWin } from '../../../models/round_recap_models';
import { noDecimals } from '../../../utils/number_format';
import { wholeBallesText } from '../mercato/mercato_format';

const plural = (n: number) => (n >= 2 ? 's' : '');


export function introSubtitle(totalWins: number): string {
  if (totalWins === 0) return "Voyons ce qui s'est passé…";
  if (totalWins === 1) return 'Voici ton acquisition';
  return `Voici tes ${totalWins} acquisitions`;
}

/** "3 acquisitions · 42 balles" for one player group. */
export function groupLine(players: readonly RecapPlayerWin[]): string {
  const sum = players.reduce((total, p) => total + p.pricePaid, 0);
  return `${players.length} acquisition${plural(players.length)} · ${wholeBallesText(sum)}`;
}

/** "+12 au-dessus de la cote", or null when the top player went at or under his rating. */
export function aboveRatingLine(pricePaid: number, rating: number): string | null {
  const above = pricePaid - rating;
  return above > 0 ? `+${noDecimals(above)} au-dessus de la cote` : null;
}

export function collisionLine(c: HotCollision): string {
  return `Vous étiez ${c.losers.length + 1} dessus · gagné par ${c.winnerTeamName} à ${noDecimals(c.winnerAmount)}`;
}

/** Why a bid as high as the winner's lost, or null when none was. */
export function collisionTieLine(c: HotCollision): string | null {
  if (!c.losers.some((l) => l.amount === c.winnerAmount)) return null;
  return `Égalité à ${noDecimals(c.winnerAmount)} : la validation la plus tôt l'emporte.`;
}

/** The losing bids, or null when there were none. */
export function collisionLosersLine(c: HotCollision): string | null {
  if (c.losers.length === 0) return null;
  return c.losers.map((l) => `${l.teamName}: ${noDecimals(l.amount)}`).join('  ·  ');
}

/** "2 joueurs ajoutés à leur cote · 18 balles". */
export function rabLine(count: number, totalSpent: number): string {
  const s = count > 1 ? 's' : '';
  return `${count} joueur${s} ajouté${s} à leur cote · ${wholeBallesText(totalSpent)}`;
}

/** A player added by the rab, the kicker marked right after his name: "Dupont🎯". */
export function rabPlayerName(name: string, isKicker: boolean): string {
  return isKicker ? `${name}🎯` : name;
}
