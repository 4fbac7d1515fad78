import type { Db } from '../../db/db';
import { z } from '../../validation';

const MAX_ITEMS = 100;
/** Well above any budget: an amount beyond it is no bid, only a way to store garbage. */
export const MAX_AMOUNT = 1000;

const amount = z
  .number()
  .min(0, { error: `Montant invalide : entre 0 et ${MAX_AMOUNT} balles.` })
  .max(MAX_AMOUNT, { error: `Montant invalide : entre 0 et ${MAX_AMOUNT} balles.` });

/** The basket the phone sends as a draft and as a submission: players and bonuses with an amount each. */
export const basketSchema = z.object(
  {
    players: z
      .array(z.object({ playerId: z.string().trim().min(1).max(64), amount }), { error: 'La liste « players » est attendue.' })
      .max(MAX_ITEMS, { error: `Pas plus de ${MAX_ITEMS} joueurs dans une sélection.` })
      .nullish()
      .transform((v) => v ?? []),
    bonuses: z
      .array(z.object({ bonusType: z.string().trim().min(1).max(64), amount }), { error: 'La liste « bonuses » est attendue.' })
      .max(MAX_ITEMS, { error: `Pas plus de ${MAX_ITEMS} bonus dans une sélection.` })
      .nullish()
      .transform((v) => v ?? []),
  },
  { error: 'Données invalides : un objet JSON est attendu.' },
);

export type Basket = z.output<typeof basketSchema>;

/** What the server draft holds once a basket has been validated. */
export const EMPTY_BASKET: Basket = { players: [], bonuses: [] };

/** The basket without the players and bonuses the catalogue does not know (a draft keeps only real items). */
export function knownItemsOnly(db: Db, basket: Basket): Basket {
  const players = new Set(db.all<{ id: string }>('SELECT id FROM players').map((r) => r.id));
  const bonuses = new Set(db.all<{ bonus_type: string }>('SELECT bonus_type FROM bonuses').map((r) => r.bonus_type));
  return {
    players: basket.players.filter((p) => players.has(p.playerId)),
    bonuses: basket.bonuses.filter((b) => bonuses.has(b.bonusType)),
  };
}
