import type { MercatoMemberStatus, MercatoState } from '../../../models/mercato_models';

/** Who has validated the current round, from the members' own records. */
export interface RoundValidations {
  readonly roundNumber: number;
  /** Members whose record says whether they validated, in the state's order. */
  readonly validated: readonly MercatoMemberStatus[];
  readonly waiting: readonly MercatoMemberStatus[];
  /** Member id to validated or not; a member whose record says nothing is absent. */
  readonly byMember: ReadonlyMap<string, boolean>;
}

/** Null unless a round of a mercato in progress is open, or when no member's record says
 * anything about it. A manager who closed his mercato validates no more rounds: he is
 * counted on neither side. */
export function roundValidations(state: MercatoState | undefined): RoundValidations | null {
  const round = state?.currentRound;
  if (!state || !round || !round.isOpen || state.mercatoPhase !== 'IN_PROGRESS') return null;
  const known = state.members.filter((m) => m.reportsRoundSubmission && !m.mercatoFinalized);
  if (known.length === 0) return null;
  return {
    roundNumber: round.roundNumber,
    validated: known.filter((m) => m.hasSubmittedCurrentRound),
    waiting: known.filter((m) => !m.hasSubmittedCurrentRound),
    byMember: new Map(known.map((m) => [m.memberId, m.hasSubmittedCurrentRound])),
  };
}

/** "5/8 ont validé", "1/8 a validé". */
export function validationsText(v: RoundValidations): string {
  const n = v.validated.length;
  return `${n}/${n + v.waiting.length} ${n >= 2 ? 'ont validé' : 'a validé'}`;
}

/** The team names of one side, or a dash when there is none. */
export function teamList(members: readonly MercatoMemberStatus[]): string {
  return members.length > 0 ? members.map((m) => m.teamName).join(', ') : '—';
}
