import {
  AutoFillRecap,
  CollectiveRoundRecap,
  MercatoRoundRecap,
  MyRoundHistoryItem,
} from '../models/round_recap_models';
import {
  AvailableBonus,
  AvailablePlayer,
  MercatoCurrentRound,
  MercatoMemberStatus,
  MercatoState,
  MyBidResult,
  MyRoundResult,
  MySquad,
  MySquadBonus,
  MySquadPlayer,
  MySubmission,
  PlayerFiche,
} from '../models/mercato_models';
import { PlayerCatalogFilters } from '../models/player_models';

// The cache holds parsed records: dates, maps and class instances whose getters the
// screens call. Plain JSON would give them back as texts and bare objects, so each one is
// written with a tag naming what it was, and rebuilt from it when read back.

// private constructors included: only the prototype is needed to rebuild an instance
type RecordClass = { readonly prototype: object };

/** The record classes a cached value may hold, by a name that survives minification. */
const CLASSES: Readonly<Record<string, RecordClass>> = {
  AutoFillRecap,
  AvailableBonus,
  AvailablePlayer,
  CollectiveRoundRecap,
  MercatoCurrentRound,
  MercatoMemberStatus,
  MercatoRoundRecap,
  MercatoState,
  MyBidResult,
  MyRoundHistoryItem,
  MyRoundResult,
  MySquad,
  MySquadBonus,
  MySquadPlayer,
  MySubmission,
  PlayerCatalogFilters,
  PlayerFiche,
};

const NAME_OF = new Map<object, string>(Object.entries(CLASSES).map(([name, cls]) => [cls.prototype, name]));

const TAG = '__cached';

interface Tagged {
  [TAG]: string;
  v: unknown;
}

function isTagged(value: unknown): value is Tagged {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[TAG] === 'string';
}

/** Whether `value` can be written and read back as it is: only data, dates, maps, sets
 * and the record classes above (a function or another class cannot). */
export function isPersistable(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (value instanceof Date) return true;
  if (value instanceof Map) return [...value.entries()].every(([k, v]) => isPersistable(k) && isPersistable(v));
  if (value instanceof Set || Array.isArray(value)) return [...value].every(isPersistable);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null && !NAME_OF.has(proto as object)) return false;
  return Object.values(value).every(isPersistable);
}

export function encodeCached(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, plain: unknown) {
    // `plain` has already been through toJSON (a date is a text by then): read the original
    const raw = this[key];
    if (raw instanceof Date) return { [TAG]: 'Date', v: raw.getTime() };
    if (raw instanceof Map) return { [TAG]: 'Map', v: [...raw.entries()] };
    if (raw instanceof Set) return { [TAG]: 'Set', v: [...raw] };
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      const name = NAME_OF.get(Object.getPrototypeOf(raw) as object);
      if (name !== undefined) return { [TAG]: name, v: { ...raw } };
    }
    return plain;
  });
}

export function decodeCached(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (!isTagged(value)) return value;
    const kind = value[TAG];
    if (kind === 'Date') return new Date(value.v as number);
    if (kind === 'Map') return new Map(value.v as [unknown, unknown][]);
    if (kind === 'Set') return new Set(value.v as unknown[]);
    const cls = CLASSES[kind];
    if (cls === undefined) throw new Error(`[QueryCache] unknown record kind ${kind}`);
    return Object.freeze(Object.assign(Object.create(cls.prototype) as object, value.v));
  });
}
