import { currentUser } from '../auth/authenticate';
import { deliverNotification, type NotificationCategory } from '../game/notify';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';
import { requireMember } from './guards';

const CATEGORIES = ['mercato', 'feuille_match', 'resultats', 'social', 'retention', 'newsletter', 'transactional'] as const satisfies readonly NotificationCategory[];

// No body at all is a test notification with every default.
const body = z.preprocess(
  (v) => v ?? {},
  z.object({
    templateKey: z.string().trim().min(1).max(64).default('n99_notification_test'),
    text: z.string().trim().min(1).max(500).default('Notification de test du bac à sable.'),
    category: z.enum(CATEGORIES, { error: 'Catégorie de notification inconnue.' }).default('social'),
    kind: z.enum(['info', 'actionable'], { error: 'Champ « kind » : info ou actionable est attendu.' }).default('info'),
    title: z.string().trim().min(1).max(100).optional(),
    // A championship of the signed-in user, so that a tap on the item can open it.
    leagueId: z.string().min(1).max(64).optional(),
  }),
);

/**
 * Sandbox: a notification for the signed-in user, through the same path as the game's
 * (preferences honoured), for the browser tests of the inbox. Absent outside the sandbox.
 */
export const routes = defineRoutes('dev_notify', (app, ctx) => {
  if (!ctx.config.sandbox) return;

  app.post('/dev/notify', { preHandler: app.authenticate }, async (request, reply) => {
    const input = parse(body, request.body);
    if (input.leagueId) requireMember(request, input.leagueId);
    const delivery = deliverNotification(ctx, {
      userId: currentUser(request).id,
      leagueId: input.leagueId ?? null,
      category: input.category,
      templateKey: input.templateKey,
      text: input.text,
      title: input.title,
      kind: input.kind,
    });
    return reply.code(201).send(delivery);
  });
});
