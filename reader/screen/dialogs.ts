/** The watch and firmware-update dialogs: shown and hidden whole, closed only by their own buttons. */

import { byId } from '../../common/dom.ts';

function showDialog(id: string, open: boolean): void {
  byId(id)?.classList.toggle('open', open);
}

export function openWatchModal(): void {
  showDialog('watchModal', true);
}

export function closeWatchModal(): void {
  showDialog('watchModal', false);
}

export function openOtaModal(): void {
  showDialog('otaModal', true);
}

export function closeOtaModal(): void {
  showDialog('otaModal', false);
}
