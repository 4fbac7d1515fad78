/*
 * Decides which action a league card offers and carries it out. Each action follows the same path:
 * call the server, log the event, ask the caller to reload its lists, then show a message where
 * there is one. Deletion first asks for a typed confirmation. An API error ends the action with an
 * alert and neither logs nor reloads; other errors are thrown on to the caller.
 */
import type { MutableRefObject } from 'react';

import { isApiError } from '../../../network/api_error';
import type { League } from '../../../models/league_models';
import { deleteLeague, hideLeague, unhideLeague } from '../../../providers/league_provider';
import { mobileLog } from '../../../services/mobile_log_service';
import { showSnack } from '../../../widgets/snack_bar_host';
import { confirmByTyping } from '../../../widgets/typed_confirm_dialog';

export type CardAction = 'hide' | 'unhide' | 'delete';

interface ActionContext {
  readonly onChanged: () => void;
  /** Whether the home screen that opened the action is still shown. */
  readonly mounted: MutableRefObject<boolean>;
}

/** The one action a card offers: an administrator can only delete; a plain member
 * can only hide, or show again what is hidden. */
export function cardActionFor(isAdmin: boolean, hidden: boolean): CardAction {
  // The role is tested first, so an administrator gets "delete" even on a hidden card.
  if (isAdmin) return 'delete';
  return hidden ? 'unhide' : 'hide';
}

/**
 * Typed as a full record, so adding a CardAction without a label fails to compile.
 */
export const CARD_ACTION_LABELS: Record<CardAction, string> = {
  delete: 'Supprimer',
  unhide: 'Réafficher',
  hide: 'Masquer',
};

/**
 * Gives the HTTP status as text, such as "404", or "?" when the error carries none.
 */
function statusText(e: unknown): string {
  return isApiError(e) && e.status !== undefined ? String(e.status) : '?';
}

export async function runCardAction(action: CardAction, league: League, ctx: ActionContext): Promise<void> {
  switch (action) {
    case 'hide':
      return hide(league, ctx);
    case 'unhide':
      return unhide(league, ctx);
    case 'delete':
      return remove(league, ctx);
  }
}

async function hide(league: League, { onChanged, mounted }: ActionContext): Promise<void> {
  try {
    await hideLeague(league.id);
  } catch (e) {
    // Only API errors become a message; anything else, such as a programming error, is not
    // disguised as a failed request.
    if (!isApiError(e)) throw e;
    if (mounted.current) showSnack(`Impossible de masquer : ${statusText(e)}`, { tone: 'alert' });
    return;
  }
  // Awaited, so the lists reload only after the log call has settled.
  await mobileLog('action', 'championnat_masque', { payload: { leagueId: league.id } });
  // Runs even when the home screen has gone, since the shared lists are out of date either way;
  // only the message depends on `mounted`.
  onChanged();
  if (mounted.current) showSnack(`« ${league.name} » masqué.`);
}

async function unhide(league: League, { onChanged, mounted }: ActionContext): Promise<void> {
  try {
    await unhideLeague(league.id);
  } catch (e) {
    if (!isApiError(e)) throw e;
    if (mounted.current) showSnack(`Impossible de réafficher : ${statusText(e)}`, { tone: 'alert' });
    return;
  }
  await mobileLog('action', 'championnat_reaffiche', { payload: { leagueId: league.id } });
  // No message on success: the card's return to the visible list is the feedback.
  onChanged();
}

export function deleteMessage(name: string): string {
  return (
    `Toutes les données de « ${name.trim()} » vont être définitivement effacées : ` +
    'membres, mercato, feuilles, résultats. Les copains vont recevoir une notif.'
  );
}

async function remove(league: League, { onChanged, mounted }: ActionContext): Promise<void> {
  // Nothing is sent until this resolves; a refusal ends the action without a log or a message.
  const confirmed = await confirmByTyping({ title: 'Supprimer ce championnat ?', message: deleteMessage(league.name) });
  if (!confirmed) return;
  try {
    await deleteLeague(league.id);
  } catch (e) {
    if (!isApiError(e)) throw e;
    // Prefers the server's own explanation, then the status, then "?": an error with status 403
    // and no message reads "Suppression impossible : 403".
    const reason = e.serverMessage ?? (e.status !== undefined ? String(e.status) : '?');
    if (mounted.current) showSnack(`Suppression impossible : ${reason}`, { tone: 'alert' });
    return;
  }
  // `league` is the object the card held before the deletion, so its member count and status can
  // still be logged.
  await mobileLog('action', 'championnat_supprime', {
    payload: { leagueId: league.id, memberCount: league.members.length, status: league.status },
  });
  onChanged();
  if (mounted.current) showSnack(`« ${league.name.trim()} » supprimé.`, { tone: 'success' });
}
