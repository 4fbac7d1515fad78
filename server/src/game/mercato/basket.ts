import { z } from '../../validation';

const MAX_ITEMS = 100;

const amount = z.number();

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
