/** A class whose static `reloadList` other screens call to reload a list on screen. */
export interface ReloadHolder {
  reloadList: (() => void) | null;
}

/**
 * Hands `reload` to every holder; the returned release takes it back from those that still hold it,
 * so a list that has gone leaves no reload of its own behind, and one built after it keeps its own.
 */
export function holdReload(holders: readonly ReloadHolder[], reload: () => void): () => void {
  for (const holder of holders) holder.reloadList = reload;
  return () => {
    for (const holder of holders) if (holder.reloadList === reload) holder.reloadList = null;
  };
}
