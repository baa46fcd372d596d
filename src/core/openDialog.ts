// Whether a dialog (a popup or the loading layer, not a sheet) is open, and
// closing the top one. Code that waits behind a loading layer closes it with this.
import { dialogs, type DialogRoute } from './dialogs';

function topDialog(): DialogRoute | undefined {
  return dialogs()
    .routes()
    .findLast((route) => route.presentation === 'dialog');
}

export function isDialogOpen(): boolean {
  return topDialog() !== undefined;
}

/** Closes the top dialog, even under a sheet; nothing when none is open. */
export function closeDialogIfOpen(): void {
  const open = topDialog();
  if (open) dialogs().close(open.id);
}
