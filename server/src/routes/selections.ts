/*
 * Lets a signed-in user manage named lists of players and bonuses, plus one shortlist of players.
 * Handlers validate ids and names, check that a player or bonus exists before adding it, then call
 * the catalogue functions with the caller's id and, for most writes, the current time. Routes that
 * create or change a list read it again after the write and answer with the stored result;
 * shortlist writes answer with a small fixed object instead.
 */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { BONUS_NOT_FOUND, findBonus } from '../game/catalogue/bonuses';
import { findPlayer, PLAYER_NOT_FOUND } from '../game/catalogue/players';
import {
  addBonusToSelection,
  addPlayerToSelection,
  createSelection,
  deleteSelection,
  duplicateSelection,
  getSelection,
  listSelections,
  removeBonusFromSelection,
  removePlayerFromSelection,
  renameSelection,
  SELECTION_NAME_MAX,
  SELECTION_NOT_FOUND,
} from '../game/catalogue/selections';
import { addToShortlist, listShortlist, removeFromShortlist } from '../game/catalogue/shortlist';
import { defineRoutes } from '../route_family';
import { parse, safeText, z } from '../validation';

/**
 * The limit applies to the trimmed name, so surrounding spaces do not count. A blank name becomes
 * "" and still passes here, which creation relies on; a minimum added at this point would make it
 * refuse blank names.
 */
const nameSchema = safeText({ error: 'Le nom de la liste doit être un texte.' })
  .trim()
  .max(SELECTION_NAME_MAX, { error: `Nom de liste trop long (${SELECTION_NAME_MAX} caractères au plus).` });

// Without a name (or a blank one) the list is called "Sans titre".
const createBody = z.object({ name: nameSchema.nullish() }).nullish();
/**
 * The minimum is checked after the inherited trim, so a name of three spaces is refused: unlike
 * creation, a rename needs a real name.
 */
const renameBody = z.object({ name: nameSchema.min(1, { error: 'Donne un nom à la liste.' }) });

/**
 * An id over 64 characters is rejected during parsing, with the same text as an id that matches
 * nothing.
 */
const idText = (message: string) => z.string().min(1).max(64, { error: message });
const selectionParams = z.object({ id: idText(SELECTION_NOT_FOUND) });
const selectionPlayerParams = z.object({ id: idText(SELECTION_NOT_FOUND), playerId: idText(PLAYER_NOT_FOUND) });
const selectionBonusParams = z.object({ id: idText(SELECTION_NOT_FOUND), bonusType: idText(BONUS_NOT_FOUND) });
const shortlistParams = z.object({ playerId: idText(PLAYER_NOT_FOUND) });

/**
 * Called before the write in the add routes, so an unknown player stops the request with a
 * not-found error and no list is touched.
 */
function requirePlayer(ctx: AppContext, playerId: string): void {
  if (!findPlayer(ctx.db, playerId)) throw notFound(PLAYER_NOT_FOUND);
}

function requireBonus(ctx: AppContext, bonusType: string): void {
  if (!findBonus(ctx.db, bonusType)) throw notFound(BONUS_NOT_FOUND);
}

const userId = (request: FastifyRequest) => currentUser(request).id;

/** Personal lists of players and bonuses, and the shortlist. Each user reaches only his own. */
export const routes = defineRoutes('selections', (app, ctx) => {
  const auth = { preHandler: app.authenticate };
  // A function rather than a stored value: the routes are registered once, and a constant would
  // give every later request the registration time.
  const now = () => ctx.clock.now();

  app.get('/users/me/selections', auth, async (request) => listSelections(ctx.db, userId(request)));

  app.post('/users/me/selections', auth, async (request, reply) => {
    const body = parse(createBody, request.body);
    // The body itself may be missing or null, hence the optional chaining. A null name is turned
    // into undefined, but a blank one goes through as "", since ?? replaces only null and
    // undefined.
    const id = createSelection(ctx.db, userId(request), body?.name ?? undefined, now());
    return reply.code(201).send({ selection: getSelection(ctx.db, userId(request), id) });
  });

  app.get('/users/me/selections/:id', auth, async (request) => {
    const { id } = parse(selectionParams, request.params);
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.patch('/users/me/selections/:id', auth, async (request) => {
    const { id } = parse(selectionParams, request.params);
    // Both the id and the new name are parsed before the rename, so an invalid body leaves the
    // list as it was.
    const { name } = parse(renameBody, request.body);
    renameSelection(ctx.db, userId(request), id, name, now());
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.post('/users/me/selections/:id/duplicate', auth, async (request, reply) => {
    const { id } = parse(selectionParams, request.params);
    const copyId = duplicateSelection(ctx.db, userId(request), id, now());
    // Reads with the id of the copy, not the one in the URL, so the client receives the new list
    // and can open it directly.
    return reply.code(201).send({ selection: getSelection(ctx.db, userId(request), copyId) });
  });

  app.delete('/users/me/selections/:id', auth, async (request) => {
    const { id } = parse(selectionParams, request.params);
    deleteSelection(ctx.db, userId(request), id);
    return { ok: true };
  });

  app.post('/users/me/selections/:id/players/:playerId', auth, async (request) => {
    const { id, playerId } = parse(selectionPlayerParams, request.params);
    requirePlayer(ctx, playerId);
    addPlayerToSelection(ctx.db, userId(request), id, playerId, now());
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.delete('/users/me/selections/:id/players/:playerId', auth, async (request) => {
    const { id, playerId } = parse(selectionPlayerParams, request.params);
    // No catalogue check here, unlike the add route: an entry can be taken off a list even if its
    // player can no longer be found. Bonus removal works the same way.
    removePlayerFromSelection(ctx.db, userId(request), id, playerId, now());
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.post('/users/me/selections/:id/bonuses/:bonusType', auth, async (request) => {
    const { id, bonusType } = parse(selectionBonusParams, request.params);
    // The bonus is looked up by its type, which serves as its identifier in the URL and in the
    // list functions.
    requireBonus(ctx, bonusType);
    addBonusToSelection(ctx.db, userId(request), id, bonusType, now());
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.delete('/users/me/selections/:id/bonuses/:bonusType', auth, async (request) => {
    const { id, bonusType } = parse(selectionBonusParams, request.params);
    removeBonusFromSelection(ctx.db, userId(request), id, bonusType, now());
    return { selection: getSelection(ctx.db, userId(request), id) };
  });

  app.get('/users/me/shortlist', auth, async (request) => listShortlist(ctx.db, userId(request)));

  app.post('/users/me/shortlist/:playerId', auth, async (request, reply) => {
    const { playerId } = parse(shortlistParams, request.params);
    requirePlayer(ctx, playerId);
    addToShortlist(ctx.db, userId(request), playerId, now());
    // The answer is built from the request rather than read back, so it states the resulting
    // membership without depending on what addToShortlist returns.
    return reply.code(201).send({ ok: true, playerId, inShortlist: true });
  });

  app.delete('/users/me/shortlist/:playerId', auth, async (request) => {
    const { playerId } = parse(shortlistParams, request.params);
    // Removal does not require the player to exist in the catalogue, and takes no time argument,
    // unlike the removals from a named list.
    removeFromShortlist(ctx.db, userId(request), playerId);
    return { ok: true, playerId, inShortlist: false };
  });
});
