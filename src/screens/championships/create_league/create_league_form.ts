/** Field checks of the creation form, on trimmed texts. Null means valid. */
export function leagueNameError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t.length < 3) return 'Min. 3 caractères';
  if (t.length > 30) return 'Max. 30 caractères';
  return null;
}

export function teamNameError(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? 'Requis' : null;
}

export const MANAGER_CHOICES: readonly number[] = [2, 4, 6, 8, 10];
