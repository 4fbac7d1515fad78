/**
 * The game's rules as the phone shows them on "Règles du jeu". Mark-up limited to what the
 * phone draws: "# " title, "## " subtitle, "- " bullet, **bold**, *italic*, one per line.
 * The game families extend their sections here when their rules change.
 */
export const REGLES_JEU = `# Les règles de Ruckmond

Ruckmond, c'est le **rugby fantasy entre copaings** : tu montes ton équipe de joueurs du Top 14 et tu affrontes tes potes, journée après journée.

## Ton compte
- Inscris-toi avec ton adresse e-mail et un mot de passe d'au moins 8 caractères, avec une majuscule, une minuscule, un chiffre et un caractère spécial.
- Confirme ton adresse grâce au lien reçu par mail (valable 24 h), puis choisis ton pseudo : 3 à 20 caractères, lettres, chiffres, tiret et underscore, unique dans tout Ruckmond.
- Mot de passe oublié ? Demande un lien de réinitialisation, valable 1 heure.
- Pour changer d'adresse e-mail, un code à 6 chiffres est envoyé à la nouvelle adresse ; il est valable 30 min.

## Les championnats
- Crée un championnat privé et invite tes copains avec son code à six caractères, ou rejoins celui d'un copain.
- Un championnat se lance à 2, 4, 6, 8 ou 10 managers.
- Au lancement, le créateur fixe la durée d'un tour de mercato, l'ouverture et la fin du mercato (de quoi jouer au moins 6 tours).

## Le mercato
- Chaque manager démarre avec **500 balles**.
- Le mercato se joue en tours. À chaque tour, tu places tes enchères sur des joueurs et sur des bonus, puis tu valides ton tour : une seule validation par tour.
- Une enchère vaut au moins la cote du joueur (ou le prix de base du bonus), et le total de tes enchères ne dépasse jamais ton budget restant.
- Un tour se ferme à l'heure prévue, ou plus tôt quand tous les managers encore en lice ont validé, ou quand le créateur du championnat force sa clôture : les enchères déjà validées sont alors attribuées.
- À la fermeture, la plus grosse enchère l'emporte ; à égalité, c'est le manager qui a validé le premier. Si le gagnant ne peut plus payer ou n'a plus de place dans son effectif, l'enchère suivante l'emporte : garde toujours de quoi compléter tes quotas avec les joueurs les moins chers encore libres.
- Ton effectif compte de 24 à 30 joueurs, dont au moins 4 piliers, 2 talonneurs, 4 deuxièmes lignes, 4 troisièmes lignes, 2 demis de mêlée, 2 demis d'ouverture, 3 centres et 3 ailiers ou arrières.
- Un tour fermé plus tôt ne décale pas les suivants : chaque tour ouvre à son heure prévue.
- Le mercato compte autant de tours complets que sa durée en contient : il se termine à la fermeture du dernier tour complet.
- Quand tes quotas sont atteints, tu peux clôturer ton mercato pour de bon.
- À la fin du mercato, les effectifs incomplets sont complétés automatiquement avec les joueurs les moins chers encore libres, à leur cote et dans la limite du budget restant : c'est *le rab' du mercato*. Il ne fait jamais mieux que jouer : une place que ton budget ne paie pas reste vide.

## Les bonus Ruckmond
- Neuf bonus sont à prendre pendant le mercato, chacun avec son prix de base : Fourchette, Mêlée Relevée, Poteau Milieu, Tortue Béglaise, Les Rapetous, French Flair, Arbitrage Maison, Lettre Ferlouin et Bomb Squad.
- Chaque bonus n'a qu'un seul propriétaire par championnat.
- **Les bonus ne comptent pas encore dans les scores des journées** : leurs effets arrivent dans une prochaine version. D'ici là, la proposition de l'IA garde tout ton budget pour les joueurs.

## Les journées
- Après le mercato, les managers s'affrontent en tête-à-tête, journée après journée, au rythme du calendrier du Top 14 : une journée par semaine, chacun affronte tous les autres à tour de rôle.
- Une journée est ouverte pendant 5 jours, puis verrouillée le temps du week-end de Top 14 ; les résultats tombent 2 jours plus tard et la journée suivante s'ouvre.
- Chaque joueur du Top 14 reçoit une note sur 10 ; un essai rapporte 1 point de plus.
- Ton score de la journée est la somme des 15 meilleures notes de tes joueurs.
- Une victoire rapporte **4 points** au classement, un match nul **2 points**, une défaite rien.
- Au classement, les points départagent d'abord, puis le total des scores, puis le nombre de victoires.
- Un jour avant le verrouillage d'une journée, un rappel « Feuille de match » te prévient ; à la publication des résultats, une notification « Résultats » te donne ton score et le verdict, et la fin du championnat ton classement final. Tu choisis comment les recevoir dans les préférences de notifications.
- Un manager qui supprime son compte reste dans les résultats déjà joués sous le nom « Compte supprimé », sans aucune donnée personnelle.
`;
