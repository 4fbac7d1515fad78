/*
 * Makes HTTP calls to the game server as one account, with the bearer token kept in memory between
 * calls. Either signUpByApi or signIn has to come first, because get and post send whatever token
 * is stored, even the empty one. The league calls all go through get or post, which fail the test
 * at once when the server refuses. Answers are cast to the declared types and not checked field by
 * field.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { mailedLink } from './sandbox';

// One person of the season as the server sees him: his sign-in token and the few calls the
// flow makes on his behalf when his screens are not the point of a step.

export interface MercatoMember {
  memberId: string;
  teamName?: string;
  budgetLeft: number;
  nbPlayersOwned: number;
  mercatoFinalized: boolean;
  hasSubmittedCurrentRound?: boolean;
  meetsQuotas?: boolean;
}

export interface MercatoStateJson {
  mercatoPhase: 'NOT_STARTED' | 'IN_PROGRESS' | 'FINISHED';
  currentRound: { roundNumber: number; status: string; closesAt?: string } | null;
  nextRoundOpensAt?: string | null;
  mercatoEndAt?: string | null;
  /**
   * Matches one memberId in members; me() relies on it to pick the caller's own row.
   */
  myMemberId: string;
  members: MercatoMember[];
}

export interface PoolPlayer {
  id: string;
  name: string;
  rating: number;
  positionGroup?: string;
}

export interface Bid {
  playerId: string;
  amount: number;
}

export class Manager {
  token = '';

  constructor(
    readonly api: APIRequestContext,
    readonly email: string,
    readonly password: string,
    readonly firstName: string,
    readonly username: string,
  ) {}

  /**
   * Built on each access, so a token replaced by signUpByApi or signIn is used from the next call
   * on.
   */
  get headers(): { Authorization: string } {
    return { Authorization: `Bearer ${this.token}` };
  }

  /**
   * The path starts with a slash and leaves out the prefix: /leagues/7/mercato/state is requested
   * as /api/leagues/7/mercato/state.
   */
  async get<T>(path: string): Promise<T> {
    const answer = await this.api.get(`/api${path}`, { headers: this.headers });
    // The body is read for the message even on success; Playwright keeps it, so json() can still
    // parse it afterwards.
    expect(answer.ok(), `GET ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  async post<T>(path: string, data: unknown = {}): Promise<T> {
    const answer = await this.api.post(`/api${path}`, { headers: this.headers, data });
    expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as T;
  }

  /** Signs up, confirms from the sandbox mailbox and sets the profile, all through the API. */
  async signUpByApi(): Promise<void> {
    // Bypasses post(), since there is no token yet and exactly 201 is expected.
    const answer = await this.api.post('/api/auth/register', { data: { email: this.email, password: this.password } });
    expect(answer.status(), await answer.text()).toBe(201);
    this.token = ((await answer.json()) as { token: string }).token;
    // The mail may arrive after the registration answer, so mailedLink polls the mailbox until a
    // link matches.
    const link = await mailedLink(this.api, this.email, /\/confirm-email\?token=/);
    expect((await this.api.get(link)).ok()).toBe(true);
    // The registration token authorises this call, then gives way to the one in its answer.
    const profile = await this.post<{ token: string }>('/auth/profile', { firstName: this.firstName, username: this.username });
    this.token = profile.token;
  }

  /** A fresh token, as the web app keeps after signing in. */
  async signIn(): Promise<string> {
    const answer = await this.api.post('/api/auth/login', { data: { email: this.email, password: this.password } });
    expect(answer.ok(), await answer.text()).toBe(true);
    this.token = ((await answer.json()) as { token: string }).token;
    return this.token;
  }

  state(leagueId: string): Promise<MercatoStateJson> {
    return this.get<MercatoStateJson>(`/leagues/${leagueId}/mercato/state`);
  }

  async me(leagueId: string): Promise<MercatoMember> {
    const s = await this.state(leagueId);
    // The account must belong to the league; both sides of the comparison come from the same
    // answer.
    return s.members.find((m) => m.memberId === s.myMemberId)!;
  }

  pool(leagueId: string): Promise<PoolPlayer[]> {
    return this.get<PoolPlayer[]>(`/leagues/${leagueId}/mercato/players-available`);
  }

  submit(leagueId: string, players: Bid[]): Promise<unknown> {
    return this.post(`/leagues/${leagueId}/mercato/submit`, { players, bonuses: [] });
  }
}
