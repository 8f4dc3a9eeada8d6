/*
 * Checks how a serial is derived from an address, how the hardware bar's text is joined, and which
 * fields a partial report leaves alone. Only the last test reads the DOM, which is rebuilt before
 * each test.
 */
import { beforeEach, describe, it, expect } from 'vitest';
import { identityText, serialFromAddress, updateLiveNodeHudIdentity } from './node-identity.ts';

beforeEach(() => {
  document.body.innerHTML = `<span id="fleetActiveIdentity">No hardware connected</span>
    <b id="hudNodeSerial">—</b><b id="hudNodeMac">—</b><b id="hudNodeName">—</b><b id="hudNodeUid">—</b>`;
});

describe('node identity', () => {
  // The address counts only with 12 characters left after the colons go: "C0:53:14:AA:BB" leaves
  // 10 and gives undefined.
  it.each([
    ['C0:53:14:AA:BB:CC', 'ZN-26-C05314AABBCC'],
    ['c0:53:14:aa:bb:cc', 'ZN-26-C05314AABBCC'],
    ['C0:53:14:AA:BB', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('address %s gives serial %s', (address, serial) => expect(serialFromAddress(address)).toBe(serial));

  it('joins name, address and serial for the hardware bar', () => {
    expect(identityText('ZN-26-C05314AABBCC', 'C0:53:14:AA:BB:CC', 'ZN-1')).toBe('ZN-1 • C0:53:14:AA:BB:CC • ZN-26-C05314AABBCC');
    expect(identityText(undefined, undefined, 'VororIdov')).toBe('VororIdov');
  });

  it('leaves the hardware bar text for a report of only a die UID', () => {
    updateLiveNodeHudIdentity(undefined, 'C0:53:14:AA:BB:CC', 'ZN-1', undefined);
    // Empty strings count as absent, so `identityText` returns undefined and the bar keeps the
    // text of the first report.
    updateLiveNodeHudIdentity('', '', '', 'UID-1234');
    expect(document.getElementById('fleetActiveIdentity')?.textContent).toBe('ZN-1 • C0:53:14:AA:BB:CC');
    expect(document.getElementById('hudNodeUid')?.textContent).toBe('UID-1234');
    // The serial field keeps its dash although an address was reported: the update does not derive
    // a serial from it.
    expect(document.getElementById('hudNodeSerial')?.textContent).toBe('—');
  });
});
