/*
 * Answers one route with the `REGLES_JEU` constant under its key.
 */
import { REGLES_JEU } from '../content/regles_jeu';
import { defineRoutes } from '../route_family';

export const routes = defineRoutes('content', (app) => {
  app.get('/content/regles_jeu', async () => ({ key: 'regles_jeu', value: REGLES_JEU }));
});
