/*
 * Cleans a typed championship code and turns the loosely typed preview answer into the texts of
 * the preview card.
 */
import type { JsonObject } from '../../../models/json';

export const CODE_LENGTH = 6;

/** Capitals and digits only: "ab-12c3" gives "AB12C3". */
export function cleanCode(text: string): string {
  // Capitals must come first: the filter would drop lower-case letters.
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** What the preview card shows of the preview answer. */
export interface PreviewView {
  readonly name: string;
  readonly iconCode: string | null;
  readonly membersLine: string;
  /** Null when the championship can be joined. */
  readonly warning: string | null;
}

function written(v: unknown): string {
  // A missing count shows as « ? »: 4 members and no maximum give « 4/? ».
  if (v === undefined || v === null) return '?';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function previewView(preview: JsonObject): PreviewView {
  const name = typeof preview.name === 'string' ? preview.name : '';
  const iconCode = typeof preview.iconCode === 'string' ? preview.iconCode : null;
  const isFull = preview.isFull === true;
  const status = typeof preview.status === 'string' ? preview.status : 'WAITING';
  // A missing status counts as WAITING, hence joinable unless full.
  const joinable = !isFull && status === 'WAITING';
  // When a championship is both full and started, the warning says it is full.
  return {
    name,
    iconCode,
    membersLine: `${written(preview.currentMembers)}/${written(preview.maxManagers)} managers déjà inscrits`,
    warning: joinable ? null : isFull ? '⚠️ Ce championnat est complet.' : '⚠️ Ce championnat est déjà démarré.',
  };
}
