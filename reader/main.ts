// The field reader's page: names on the page scope, the controls wired, then the start-up.
import './reader.css';
import { byId } from '../common/dom.ts';
import { setAcquisitionMode, setPollInterval, triggerPulseBurst, MODE_BATCH, MODE_CONTINUOUS } from './link/acquisition.ts';
import { setupCardTaps } from './screen/cards.ts';
import { setupChartCard } from './chart/chart-card.ts';
import { clearConsoleLog, copyConsoleLog } from './screen/console-log.ts';
import { closeOtaModal, closeWatchModal, openOtaModal, openWatchModal } from './screen/dialogs.ts';
import { handleConnectClick, startReader } from './link/link.ts';
import { closeScanModal, rescanDevices, toggleShowAllBleDevices } from './link/native-link.ts';
import { dismissStrikeAlert, tareSurfaceDepth } from './packets/packet-path.ts';
import { exposePageScope } from './page-scope.ts';
import { FIRMWARE_IMAGE_URL, WATCH_APK_URL } from './screen/settings.ts';

/**
 * Each pair gives a button's id and what a click on it runs. Entries that pass an argument or
 * return a promise are wrapped in an arrow, since handlers take no arguments and their result is
 * dropped.
 */
const CLICKS: [string, () => void][] = [
  ['btnBleAction', handleConnectClick],
  ['btnZeroTare', tareSurfaceDepth],
  ['btnTareCard', tareSurfaceDepth],
  ['btnModeContinuous', () => setAcquisitionMode(MODE_CONTINUOUS)],
  ['btnModeBatch', () => setAcquisitionMode(MODE_BATCH)],
  ['btnTriggerBurst', triggerPulseBurst],
  ['btnDismissStrike', dismissStrikeAlert],
  ['btnCopyLog', () => void copyConsoleLog()],
  ['btnClearLog', clearConsoleLog],
  ['navWatchHub', openWatchModal],
  ['navOtaFlasher', openOtaModal],
  ['btnWatchModalX', closeWatchModal],
  ['btnWatchModalDone', closeWatchModal],
  ['btnOtaModalX', closeOtaModal],
  ['btnOtaModalClose', closeOtaModal],
  ['btnScanModalX', closeScanModal],
  ['btnScanCancel', closeScanModal],
  ['btnShowAllBle', toggleShowAllBleDevices],
  ['btnRefreshScan', rescanDevices],
];

/**
 * An id the page lacks is skipped by the optional chaining, so one missing control does not keep
 * the rest from being wired.
 */
function wireControls(): void {
  for (const [id, handler] of CLICKS) {
    byId(id)?.addEventListener('click', (event) => {
      // The tare button sits on a card whose tap focuses the chart.
      event.stopPropagation();
      // The handler is called without the event, so no click event reaches functions such as
      // `openOtaModal` as a stray argument.
      handler();
    });
  }
  for (const chip of document.querySelectorAll<HTMLElement>('[data-poll-ms]')) {
    // The interval is read from the chip at click time. An attribute of "250" passes 250, and text
    // that is no number passes NaN on.
    chip.addEventListener('click', () => setPollInterval(Number(chip.dataset.pollMs)));
  }
  byId<HTMLAnchorElement>('lnkDownloadFw')?.setAttribute('href', FIRMWARE_IMAGE_URL);
  byId<HTMLAnchorElement>('lnkWatchApk')?.setAttribute('href', WATCH_APK_URL);
  setupCardTaps();
}

// These four calls run once, when the module loads. `startReader` comes last, so the click
// listeners are already in place when the start-up begins.
exposePageScope();
wireControls();
setupChartCard();
startReader();
