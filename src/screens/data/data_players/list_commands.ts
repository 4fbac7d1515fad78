import type { QueryClient } from '@tanstack/react-query';

import type { SelectionsData } from '../../../models/player_models';
import { createSelection, renameSelection } from '../../../providers/player_provider';
import { showAlert } from './alerts';
import { askNewListName, askRename } from './selection_dialogs';

/** The header's "Nouvelle liste": refused beyond the allowed number of lists, else the
 * name dialog, then the creation (the new list becomes the current one). */
export async function newListFlow(client: QueryClient, data: SelectionsData, isMounted: () => boolean): Promise<void> {
  if (data.items.length >= data.maxAllowed) {
    showAlert(`Tu as déjà ${data.maxAllowed} listes. Supprimes-en une avant.`);
    return;
  }
  const name = await askNewListName();
  if (name === null) return;
  const { error } = await createSelection(client, name === '' ? null : name);
  if (isMounted()) showAlert(error);
}

/** The rename dialog; nothing is sent for a cancel, an empty name or the same name. */
export async function renameFlow(
  client: QueryClient,
  selection: { id: string; name: string },
  isMounted: () => boolean,
): Promise<void> {
  const name = await askRename(selection.name);
  if (name === null || name === '' || name === selection.name) return;
  const error = await renameSelection(client, selection.id, name);
  if (isMounted()) showAlert(error);
}
