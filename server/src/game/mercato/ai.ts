/*
 * Prepares a squad proposal for one manager during the mercato and explains it in French. The
 * squad's current counts and the remaining budget go in, the planner chooses players and amounts,
 * and the resulting plan is turned into ids, costs and sentences. Nothing is written to the
 * database here: the result is only a suggestion. The counts describe the squad before the
 * proposal, while the plan tells what would still be unfilled after it.
 */
import type { Db } from '../../db/db';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { planInputFor, planSquad, type Plan, type PlanOptions } from './planner';
import { missingByGroup, money, POSITION_GROUPS, totalMissing, type GroupCounts, type PositionGroup } from './rules';
import { squadSummaries, squadSummaryOf } from './squads';

/** The proposal the phone applies to its basket. */
export interface AiSuggestion {
  players: { playerId: string; amount: number }[];
  bonuses: { bonusType: string; amount: number }[];
  totalCost: number;
  budgetLeftAfter: number;
  rationale: string;
}

/** A bid at the rating, rounded up to a whole balle. */
export const wholeBalles = (x: number) => Math.ceil(x - 1e-9);

export const SUGGESTION_PRICES: PlanOptions = {
  // A rating of 12.3 is offered at 13 and one of 12 at 12. The tiny amount wholeBalles subtracts
  // first keeps a floating-point residue just above 12 from costing a whole extra balle.
  playerPrice: (p) => wholeBalles(p.rating),
};

/**
 * Bonuses do not change a matchday's score yet: until they do, the proposal spends the whole
 * budget on players and proposes no bonus.
 */
const PROPOSAL_INCLUDES_BONUSES = false;

/** The plan for one manager against what is still on offer in his championship. */
export function planFor(db: Db, league: LeagueRow, member: LeagueMemberRow, options: PlanOptions = SUGGESTION_PRICES): Plan {
  // The squad is read afresh on each call, so the plan starts from the players the manager owns
  // now.
  const squad = squadSummaryOf(squadSummaries(db, league.id), member.id);
  return planSquad(planInputFor(db, league, member, squad, PROPOSAL_INCLUDES_BONUSES), options);
}

/**
 * Each pair is singular then plural, the order in which describeMissing spreads it into plural().
 * The Record type makes a missing position group a type error.
 */
const GROUP_WORDS: Record<PositionGroup, [string, string]> = {
  PILIER: ['pilier', 'piliers'],
  TALONNEUR: ['talonneur', 'talonneurs'],
  DEUXIEME_LIGNE: ['deuxième ligne', 'deuxièmes lignes'],
  TROISIEME_LIGNE: ['troisième ligne', 'troisièmes lignes'],
  DEMI_MELEE: ['demi de mêlée', 'demis de mêlée'],
  DEMI_OUVERTURE: ['demi d’ouverture', 'demis d’ouverture'],
  CENTRE: ['centre', 'centres'],
  AILIER_ARRIERE: ['ailier ou arrière', 'ailiers ou arrières'],
};

/**
 * French uses the singular for 0 as well as 1, so the plural starts at 2: "1 joueur", "2 joueurs".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n >= 2 ? many : one}`;

/** "2 piliers, 1 talonneur et 3 centres". */
export function describeMissing(missing: GroupCounts): string {
  // Groups with nothing missing are left out, and the others follow the order of POSITION_GROUPS.
  const parts = POSITION_GROUPS.filter((g) => missing[g] > 0).map((g) => plural(missing[g], ...GROUP_WORDS[g]));
  // With no group the text is empty, and a single group stands alone; "et" needs at least two
  // parts.
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} et ${parts[parts.length - 1]}`;
}

/** The proposal, its cost and its French explanation. */
export function suggestionFor(db: Db, league: LeagueRow, member: LeagueMemberRow): AiSuggestion {
  const budget = member.budget_left;
  // A finalized mercato returns before any planning, with the budget unchanged.
  if (member.mercato_finalized === 1) {
    return { players: [], bonuses: [], totalCost: 0, budgetLeftAfter: budget, rationale: 'Ton mercato est clôturé : plus rien à te proposer.' };
  }
  // These counts serve only the explanation; planFor reads the squad for itself.
  const counts = squadSummaryOf(squadSummaries(db, league.id), member.id).counts;
  const plan = planFor(db, league, member);
  const left = money(budget - plan.total);
  return {
    players: plan.players.map(({ player, amount }) => ({ playerId: player.id, amount })),
    bonuses: plan.bonuses.map(({ bonus, amount }) => ({ bonusType: bonus.bonus_type, amount })),
    totalCost: plan.total,
    budgetLeftAfter: left,
    rationale: rationaleOf(counts, plan, left),
  };
}

/**
 * Builds the explanation sentence by sentence from the same plan and remaining budget as the
 * figures returned, so text and numbers agree.
 */
function rationaleOf(counts: GroupCounts, plan: Plan, left: number): string {
  const sentences: string[] = [];
  const missing = totalMissing(counts);
  const nbPlayers = plan.players.length;
  const nbBonuses = plan.bonuses.length;
  if (missing > 0) {
    sentences.push(`Il te manque ${plural(missing, 'joueur', 'joueurs')} pour tes quotas (${describeMissing(missingByGroup(counts))}).`);
    if (nbPlayers > 0) {
      sentences.push(
        `Je te propose ${plural(nbPlayers, 'joueur', 'joueurs')} à leur cote : les meilleurs que ton budget permet, en gardant de quoi compléter ton équipe${plan.addedKicker ? ', avec un buteur' : ''}.`,
      );
    }
    // This is the shortage left after the proposal, unlike missing, which is the shortage before
    // it: 5 missing with 2 unfilled produces both numbers in the text.
    if (plan.unfilled > 0) {
      sentences.push(`Ton budget ne suffit pas pour tout compléter : il restera ${plural(plan.unfilled, 'place', 'places')} à pourvoir.`);
    }
  } else {
    sentences.push('Tes quotas sont atteints.');
  }
  if (nbBonuses > 0) sentences.push(`Avec le reste, ${plural(nbBonuses, 'bonus', 'bonus')} à leur prix de base.`);
  else sentences.push('Pas de bonus proposé : les bonus ne comptent pas encore dans les scores des journées, ils prendront effet dans une prochaine version.');
  // With nothing proposed, the remaining budget and the bidding advice are left out. Rounding
  // affects only the sentence: 12.4 left reads "12 balles", while budgetLeftAfter keeps its own
  // value.
  if (nbPlayers + nbBonuses > 0) {
    sentences.push(`Budget restant après : ${plural(Math.round(left), 'balle', 'balles')}. Monte les montants sur tes priorités : à égalité, le premier à valider l’emporte.`);
  }
  return sentences.join(' ');
}
