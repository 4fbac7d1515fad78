/*
 * Builds the French text of the account mails as plain values, without sending anything or
 * touching the database. The link or code arrives ready-made and is repeated outside the text, in
 * `links` or `code`.
 */
import type { MailMessage } from '../mail/mailer';

/**
 * The "24 h" in the text is a literal: change it together with CONFIRM_LINK_TTL_MS, which sets the
 * real expiry.
 */
export function confirmationEmail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Confirme ton adresse e-mail Ruckmond',
    text:
      'Salut !\n\n' +
      'Bienvenue sur Ruckmond, le rugby fantasy entre copaings.\n' +
      'Clique sur ce lien pour confirmer ton adresse e-mail (valable 24 h) :\n' +
      `${link}\n\n` +
      'Si tu n’es pas à l’origine de cette inscription, ignore simplement ce mail.',
    links: [link],
    code: null,
  };
}

/**
 * "1 heure" must likewise match RESET_LINK_TTL_MS (3600_000 ms). Ignoring the mail is harmless
 * because the password changes only once the link is used.
 */
export function passwordResetEmail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Choisis un nouveau mot de passe Ruckmond',
    text:
      'Salut !\n\n' +
      'Tu as demandé à réinitialiser ton mot de passe Ruckmond.\n' +
      'Clique sur ce lien pour en choisir un nouveau (valable 1 heure) :\n' +
      `${link}\n\n` +
      'Si tu n’as rien demandé, ignore ce mail : ton mot de passe reste le même.',
    links: [link],
    code: null,
  };
}

/**
 * `code` is a string so that leading zeros survive: "004217" must not become 4217.
 */
export function emailChangeCodeEmail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Ton code pour changer d’adresse e-mail',
    text:
      'Salut !\n\n' +
      `Voici ton code pour confirmer ta nouvelle adresse e-mail Ruckmond : ${code}\n` +
      'Saisis-le dans l’app pour finaliser le changement (valable 30 min).\n\n' +
      'Si tu n’as rien demandé, ignore ce mail.',
    links: [],
    code,
  };
}
