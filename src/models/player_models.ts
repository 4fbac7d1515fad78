import { asObject, ParseError, reqId, reqNumber, reqString } from './json';

/** A catalogue entry of the Top 14 players. */
export interface Player {
  readonly id: string;
  readonly name: string;
  readonly club: string;
  readonly positionLabel: string;
  readonly positionGroup: string;
  readonly rating: number;
  readonly status: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Player = {
  fromJson(value: unknown): Player {
    const json = asObject(value, 'player');
    // "position" must be a whole number even though it is not kept.
    if (!Number.isInteger(json.position)) throw new ParseError('position', 'entier attendu');
    return Object.freeze({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      club: reqString(json, 'club'),
      positionLabel: reqString(json, 'positionLabel'),
      positionGroup: reqString(json, 'positionGroup'),
      rating: reqNumber(json, 'rating'),
      status: reqString(json, 'status'),
    });
  },
};
