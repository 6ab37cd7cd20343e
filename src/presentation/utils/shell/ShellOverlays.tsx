import { FogliOutlet } from './mostraFoglio';
import { DialoghiOutlet } from './mostraDialogo';
import { GuidaOutlet } from './GuidaOutlet';
import { SnackBarOutlet } from './SnackBarOutlet';

/**
 * The app-wide layers that outlive screens: sheets, dialogs, snack bars and the guided tour. Mount it
 * once, inside the navigator view so that the back gesture closes an open sheet first.
 */
export function ShellOverlays() {
  return (
    <>
      <FogliOutlet />
      <DialoghiOutlet />
      <SnackBarOutlet />
      <GuidaOutlet />
    </>
  );
}
