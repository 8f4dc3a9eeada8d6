/**
 * How the dock link's moments look: the connection bar and raw monitor while the reset pulse runs, once armed, once
 * closed and when the capsule falls silent, and the alerts of a browser without serial access or a port that would
 * not open. `bench/main.ts` registers it as the link's screen.
 */

import { setBeacon, setLinkName, setLinkStatus } from '../screen/connection-bar.ts';
import { openDisconnectedFeaturesModal } from '../screen/modals.ts';
import { setGaugesOfflinePlaceholder } from '../telemetry/readouts.ts';
import type { SerialLinkEvent } from './serial-link.ts';
import { setRawDot, setRawLine, setRawRate, setRawTag, setTextParts, showPortButton, PORT_BUTTON_CLOSED } from './serial-screen.ts';

/**
 * Browsers offer serial ports only to secure contexts, and localhost counts as one, so the text
 * names both ways in. The line breaks are plain characters because `alert` shows no markup.
 */
export const NO_SERIAL_ALERT =
  'The dock link needs a browser with serial port access (Chrome or Edge on a desktop computer).\n\n' +
  'Open the bench from this computer (localhost) or over a secure (https) connection, or use Bluetooth LE instead.';

function showResettingScreen(desc: string): void {
  setBeacon('connecting');
  setLinkName(`Resetting Dock (${desc})...`);
  setLinkStatus('Pulsing 19200-baud dual-pin/SWD reset...');
}

/**
 * The beacon stays at connecting because an open port does not prove a capsule is there;
 * `showFrame` in the serial console turns it to connected on an accepted self-test frame.
 */
function showArmedScreen(desc: string): void {
  showPortButton(true);
  setBeacon('connecting');
  setLinkName(`🟡 COM PORT OPEN: ${desc} @ 115,200`);
  setTextParts('bleStatus', ['Armed for DA14531 BootROM STX (0x02) or live ZN_SELFTEST • ', { bold: 'If silent, lift capsule 1s & press firmly back into cradle!' }]);
  // The same tag text is put back by `runBootromUpload` after an attempt that did not boot, so
  // change both together.
  setRawTag('amber', '🟡 COM PORT OPEN — ARMED FOR CAPSULE');
  setRawLine('[COM OPEN @ 115200] Listening for STX (0x02) or ZN_SELFTEST... (Lift capsule 1s & reseat onto pogo pins if silent)');
}

function showClosedScreen(): void {
  showPortButton(false);
  setBeacon('idle');
  setLinkName('COM Port Closed — Select Dock COM Port');
  // Quoting the button's own constant keeps this hint in step with a changed label.
  setLinkStatus(`Click "${PORT_BUTTON_CLOSED}" and choose your USB Serial Device (e.g. COM9)`);
  setRawDot('red');
  setRawTag('amber', '🚀 AUTONOMOUS FIELD MODE ACTIVE');
  // A fixed text, unlike the measured rate that `showFrame` puts in this field.
  setRawRate('62.5 Hz (OTA)');
  setRawLine(
    '🚀 [FIELD MODE] Serial disconnected. Node is actively recording to SPI Flash & broadcasting 62.5 Hz BLE telemetry. Displaying active casting kinematics & presentation features.',
  );
  setGaugesOfflinePlaceholder();
}

/**
 * The port is still open here, so the port button is left alone, and so is the raw line, which
 * keeps the last thing shown. The next ingested frame replaces the dot, tag, rate, beacon and link
 * name without a new armed event.
 */
function showSilentScreen(desc: string): void {
  setRawDot('red');
  setRawTag('red', '🔴 CAPSULE REMOVED / SILENT (COM OPEN)');
  setRawRate('0.0 Hz');
  setBeacon('connecting');
  setLinkName(`🔴 CAPSULE OFFLINE — ${desc} Still Armed`);
  setLinkStatus('Zero packets in >2.0s. Reseat capsule onto dock pogo pins to auto-upload & resume!');
  setGaugesOfflinePlaceholder();
}

/** Shows one event of the link. */
export function showSerialLinkEvent(event: SerialLinkEvent): void {
  // The last two kinds only raise an alert and leave the bar and monitor as an earlier event set
  // them. For a close, the page is updated before the dialog opens, so it already reads as closed
  // behind it.
  switch (event.kind) {
    case 'resetting':
      return showResettingScreen(event.desc);
    case 'armed':
      return showArmedScreen(event.desc);
    case 'closed':
      showClosedScreen();
      return openDisconnectedFeaturesModal();
    case 'silent':
      return showSilentScreen(event.desc);
    case 'noSerial':
      return alert(NO_SERIAL_ALERT);
    case 'openFailed':
      return alert(`Could not open COM port: ${event.message}\n\nMake sure no other program (PuTTY, Python, Arduino) has this COM port open.`);
  }
}
