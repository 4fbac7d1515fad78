/*
 * Serves the HTML pages that a browser opens outside the app: the legal text, the e-mail
 * confirmation link, the password reset form and, in sandbox mode, the stored mails and
 * notifications. The link routes hand the token of the request to the auth module and choose a
 * page from the status that comes back; expired, spent and unknown links share one helper. A reset
 * takes two requests: the GET checks the token and writes it into the form, then the POST checks
 * it again before the password changes. No state is kept here between requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkLink, confirmEmailByLink, resetPasswordByLink, type LinkCheck } from '../auth/email_links';
import { PASSWORD_MAX_LENGTH, PASSWORD_RULES_TEXT, passwordMeetsRules } from '../auth/passwords';
import type { AppContext } from '../context';
import { listMailbox } from '../mail/mailer';
import { listPushOutbox } from '../mail/push';
import { html, sendPage, type Html } from './html';

/**
 * 8 * 1024 = 8192 bytes, the longest urlencoded body the reset form may post; Fastify refuses a
 * longer one with 413 before the handler runs.
 */
const FORM_BODY_LIMIT = 8 * 1024;

/**
 * Answers 410 for an expired link, 410 for a reset link already spent, and 400 for whatever is
 * left. Callers must deal with 'valid' first, since it would fall through to the 400 page.
 */
function linkProblem(reply: FastifyReply, check: LinkCheck, purpose: 'confirm' | 'reset'): FastifyReply {
  if (check.status === 'expired') {
    const again =
      purpose === 'confirm'
        ? 'Demande un nouveau mail de confirmation depuis l’app (bouton « Renvoyer le mail de confirmation »).'
        : 'Demande un nouveau lien depuis l’app (« Mot de passe oublié ? »).';
    return sendPage(reply, 410, 'Lien expiré', html`<div class="card alert"><h1>Ce lien a expiré</h1><p>${again}</p></div>`);
  }
  // Only a reset has a page for 'used': the confirmation route takes that status as a success and
  // does not bring it here.
  if (check.status === 'used' && purpose === 'reset') {
    return sendPage(
      reply,
      410,
      'Lien déjà utilisé',
      html`<div class="card alert"><h1>Ce lien a déjà servi</h1><p>Demande un nouveau lien depuis l’app si tu veux encore changer de mot de passe.</p></div>`,
    );
  }
  return sendPage(
    reply,
    400,
    'Lien invalide',
    html`<div class="card alert"><h1>Lien invalide</h1><p>Ce lien est incomplet ou inconnu. Vérifie que tu as copié toute l’adresse reçue par mail.</p></div>`,
  );
}

/**
 * Draws the form for a first visit (`error` null) and again after a refused attempt. The token
 * travels in a hidden field because the form posts to an address without a query. Typed passwords
 * are not written back, so both fields start empty again. `maxlength` only guides the browser; the
 * POST handler measures the length itself.
 */
function resetForm(token: string, error: string | null): Html {
  return html`<div class="card">
<h1>Choisis un nouveau mot de passe</h1>
${error ? html`<p class="card alert">${error}</p>` : ''}
<p class="muted">Au moins 8 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial.</p>
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${token}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" required maxlength="${PASSWORD_MAX_LENGTH}">
<label for="confirmation">Confirme le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required maxlength="${PASSWORD_MAX_LENGTH}">
<button type="submit">ENREGISTRER</button>
</form>
</div>`;
}

/**
 * Built once when the module loads: it has no inserted value, so each request can share it.
 */
const LEGAL = html`<h1>Conditions d’utilisation et protection des données</h1>
<div class="card">
<h2>Conditions générales d’utilisation</h2>
<p>Ruckmond est un jeu de rugby fantasy gratuit entre amis. Les championnats sont privés : seuls leurs membres en voient le contenu.</p>
<p>Les « balles » sont une monnaie de jeu sans aucune valeur réelle ; rien ne s’achète ni ne se gagne en argent.</p>
<p>Ton pseudo, ton prénom et le nom de ton équipe sont visibles des autres managers de tes championnats. Choisis-les corrects : un pseudo injurieux peut être retiré.</p>
<p>Les joueurs, notes et statistiques du jeu sont fictifs ou simulés.</p>
<h2>Protection des données</h2>
<p>Nous gardons ton adresse e-mail, ton mot de passe sous forme chiffrée (jamais en clair), ton prénom, ton pseudo, tes championnats, tes listes et tes préférences de notification, uniquement pour faire fonctionner le jeu.</p>
<p>L’app envoie des journaux techniques (pannes, écrans ouverts) sans ton adresse e-mail. Le jeton de notification de ton téléphone sert seulement à t’envoyer les notifications que tu as choisies.</p>
<p>Rien n’est vendu ni transmis à des tiers. Tu peux supprimer ton compte à tout moment depuis l’app (Mon compte › Supprimer mon compte) : tes données sont alors effacées.</p>
<h2>Contact</h2>
<p>Une question ? Écris-nous depuis l’app (Mon compte › Une question).</p>
</div>`;

/**
 * Reads both lists again at each call, so a reload shows what has arrived since. A mail without a
 * code loses that line, and a notification without a user id shows "?".
 */
function mailboxPage(ctx: AppContext): Html {
  const mails = listMailbox(ctx.db);
  const pushes = listPushOutbox(ctx.db);
  return html`<h1>Boîte aux lettres du bac à sable</h1>
<p class="muted">Les e-mails et notifications que le serveur aurait envoyés, du plus récent au plus ancien. <a href="/dev/mailbox">Rafraîchir</a></p>
<h2>E-mails (${mails.length})</h2>
${mails.length === 0 ? html`<p class="muted">Aucun e-mail pour l’instant.</p>` : ''}
${mails.map(
  (m) => html`<div class="card">
<p><strong>${m.subject}</strong><br><span class="muted">À ${m.to} · ${m.createdAt}</span></p>
${m.code ? html`<p>Code : <span class="code">${m.code}</span></p>` : ''}
${m.links.map((link) => html`<p><a href="${link}">${link}</a></p>`)}
<pre>${m.text}</pre>
</div>`,
)}
<h2>Notifications push (${pushes.length})</h2>
${pushes.length === 0 ? html`<p class="muted">Aucune notification pour l’instant.</p>` : ''}
${pushes.map(
  (p) => html`<div class="card">
<p><strong>${p.title}</strong><br><span class="muted">Utilisateur ${p.userId ?? '?'} · ${p.deviceCount} appareil(s) · ${p.createdAt}</span></p>
<p>${p.body}</p>
<pre>${JSON.stringify(p.data)}</pre>
</div>`,
)}`;
}

/** Pages of the web origin outside the app: legal page, e-mail links, sandbox mailbox. */
export async function registerPages(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/legal', async (_request, reply) => sendPage(reply, 200, 'Informations légales', LEGAL));

  // A plain GET confirms, so that the link works from any mail client.
  app.get('/confirm-email', async (request, reply) => {
    // The query value is typed `unknown` because it is undefined when missing and an array when
    // the parameter is repeated; `confirmEmailByLink` receives it as it came.
    const check = confirmEmailByLink(ctx, (request.query as { token?: unknown }).token);
    // Opening the link twice is no error: the first visit gets 'valid', the next 'used', and both
    // answer 200 with only the title changed.
    if (check.status === 'valid' || check.status === 'used') {
      const title = check.status === 'valid' ? 'Adresse e-mail confirmée !' : 'Adresse déjà confirmée';
      return sendPage(
        reply,
        200,
        title,
        html`<div class="card ok"><h1>${title}</h1><p>Reviens dans l’app Ruckmond et touche « J’ai confirmé mon email » pour continuer.</p></div>`,
      );
    }
    return linkProblem(reply, check, 'confirm');
  });

  // Opening the form does not spend the link; only the POST does, so the page can be reloaded
  // before the password is sent.
  app.get('/reset-password', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    const check = checkLink(ctx, token, 'reset');
    if (check.status !== 'valid') return linkProblem(reply, check, 'reset');
    // The cast relies on `checkLink` answering 'valid' for nothing but a string.
    return sendPage(reply, 200, 'Nouveau mot de passe', resetForm(token as string, null));
  });

  // Fastify limits a content type parser to the plugin that adds it, so this nested plugin keeps
  // urlencoded bodies from being accepted by the routes registered outside it.
  await app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_req, body, done) => {
      // A repeated field keeps its last value: "a=1&a=2" gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    forms.post('/reset-password', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const token = form.token;
      // The JSON parser of Fastify also works on this route, so a field may have any type.
      // Anything but a string counts as an empty entry.
      const password = typeof form.password === 'string' ? form.password : '';
      const confirmation = typeof form.confirmation === 'string' ? form.confirmation : '';
      // The link is checked before the password, so that a dead link gets its own page instead of
      // a form that could not succeed.
      const check = checkLink(ctx, token, 'reset');
      if (check.status !== 'valid') return linkProblem(reply, check, 'reset');
      // Only the first problem is shown. Length comes first, so an oversized entry does not reach
      // the rules; a password of exactly PASSWORD_MAX_LENGTH characters passes this step. The
      // confirmation is compared last, once the password itself is acceptable.
      const problem =
        password.length > PASSWORD_MAX_LENGTH
          ? 'Mot de passe trop long.'
          : !passwordMeetsRules(password)
            ? PASSWORD_RULES_TEXT
            : password !== confirmation
              ? 'La confirmation ne correspond pas au nouveau mot de passe.'
              : null;
      // The form comes back with the same token, still unspent, so the user can correct the entry
      // without asking for another mail.
      if (problem) return sendPage(reply, 400, 'Nouveau mot de passe', resetForm(token as string, problem));
      const result = await resetPasswordByLink(ctx, token, password);
      // The reset reports a status of its own, which must be read too: a link found valid above
      // may have been spent by another request in the meantime.
      if (result.status !== 'valid') return linkProblem(reply, result, 'reset');
      return sendPage(
        reply,
        200,
        'Mot de passe modifié',
        html`<div class="card ok"><h1>Mot de passe modifié</h1><p>Reviens dans l’app Ruckmond pour te connecter avec ton nouveau mot de passe.</p></div>`,
      );
    });
  });

  // Decided once, at registration. Without the sandbox the route does not exist at all, rather
  // than answering with a refusal.
  if (ctx.config.sandbox) {
    app.get('/dev/mailbox', async (_request, reply) => sendPage(reply, 200, 'Boîte aux lettres', mailboxPage(ctx)));
  }
}
