/** The four product films: their tabs, badges and the timed subtitles of each. */

export type FilmNumber = 1 | 2 | 3 | 4;

/** One subtitle: shown from second `t` until the next cue starts. */
export interface SubtitleCue {
  /**
   * Seconds on the film clock. In film 1 the cue at 21 stays until 28, and the last one, at 41,
   * until the film ends at 45. Every film has a cue at 0, so there is no moment without a
   * subtitle. Film 2's starts are also the moments its overlays change in explainerScene; moving
   * one side alone would put text and picture out of step.
   */
  t: number;
  /**
   * Carries its own closing colon, so a new cue has to bring one too.
   */
  speaker: string;
  /**
   * Speech stands in single quotes inside the text, and narration has none; one cue can hold both,
   * like film 1 at 14 s.
   */
  text: string;
}

/** Every film runs the same length. */
export const cinemaDuration = 45;

/** Film number → its cues, in rising start order. */
export const cinemaScripts: Record<FilmNumber, SubtitleCue[]> = {
  1: [
    { t: 0, speaker: 'STREAMSIDE DAWN:', text: 'Morning mist lifts off a cold mountain river. Two fathers have brought their young sons to fish it.' },
    { t: 7, speaker: 'STRUGGLING SON:', text: "'Dad, we've been here for hours and not one fish. My hands are freezing.'" },
    { t: 14, speaker: 'FIRST FATHER:', text: "'Maybe the fly is too shallow, or the water is too cold.' Downstream, the other boy hooks yet another trout." },
    { t: 21, speaker: 'FATHER TO FATHER:', text: "'Forgive me for asking, but what is your secret? We haven't had a single bite.'" },
    { t: 28, speaker: 'SECOND FATHER:', text: "'The node told us the trout are holding at 1.48 m, where the water reaches 14 °C. It recommended a Perdigon.'" },
    { t: 36, speaker: 'MENTORSHIP REVEALED:', text: 'He holds out his phone and its live telemetry. No more guessing at depth or temperature.' },
    { t: 41, speaker: 'THE CATCH:', text: 'The first boy casts the adjusted rig and the line comes tight. VororIdov: pass on the craft.' },
  ],
  2: [
    { t: 0, speaker: 'NARRATOR:', text: 'At 5.5 mm, this capsule is the smallest waterproof angling computer ever put on a line.' },
    { t: 8, speaker: 'SCIENCE (DEPTH):', text: 'A hydrostatic transducer turns water pressure into depth, P = ρgh, to within ±1 mm.' },
    { t: 16, speaker: 'SCIENCE (TURBIDITY):', text: 'An optical light sensor measures water clarity in NTU, so you choose the right fly silhouette.' },
    { t: 24, speaker: 'SCIENCE (THERMAL):', text: 'A precision thermometer finds the cold holding pockets where a river hides its fish.' },
    { t: 32, speaker: 'SCIENCE (KINETIC):', text: 'A 50 Hz three-axis accelerometer catches every take and bottom tick before the rod tip moves.' },
    { t: 39, speaker: 'WIRELESS SYNC:', text: 'Bluetooth 5.2 LE streams the whole picture to your phone and your smartwatch.' },
  ],
  3: [
    { t: 0, speaker: 'STREAMSIDE IN-USE:', text: 'Dawn on alpine water. The angler rigs the capsule inline, just beneath a tungsten fly.' },
    { t: 8, speaker: 'THE CAST:', text: 'The leader unrolls over white water and the capsule slips in without a trace of drag.' },
    { t: 16, speaker: 'LIVE TELEMETRY HUD:', text: 'The phone logs the sink: 0.8 m, 1.4 m, right into the feeding seam.' },
    { t: 24, speaker: 'RIVER CRAFT:', text: 'Clarity reads 4.2 NTU, and the temperature settles at 13.2 °C at holding depth.' },
    { t: 32, speaker: 'STRIKE SHOCK DETECTED:', text: 'The watch pulses: a +3.8 G spike runs up the leader.' },
    { t: 39, speaker: 'PODIUM MOMENT:', text: 'The rod bends deep into a wild rainbow trout. Every drift, measured.' },
  ],
  4: [
    { t: 0, speaker: 'TEARDOWN ANATOMY:', text: 'The 5.5 mm capsule, taken apart layer by layer.' },
    { t: 8, speaker: 'LAYER 1 (SHELL):', text: 'A polyurethane enclosure sealed to IP68, waterproof to 50 m (5 ATM).' },
    { t: 16, speaker: 'LAYER 2 (RESIN):', text: 'Potting resin shields the electronics against 15 kV electrostatic discharge and hard impacts.' },
    { t: 24, speaker: 'LAYER 3 (SENSORS):', text: 'A stainless pressure diaphragm sits beside two optical turbidity apertures.' },
    { t: 32, speaker: 'LAYER 4 (PCBA):', text: 'A four-layer HDI circuit board carries a low-power BLE 5.2 system-on-chip with hardware encryption.' },
    { t: 40, speaker: 'LAYER 5 & 6 (POWER):', text: 'A 7 mAh rechargeable pin cell and two gold pogo pads that align on the dock by magnet.' },
  ],
};

/** What the player shows for each film besides its drawing. */
export interface FilmInfo {
  /**
   * Ends in the film's own number, 'filmBtn-3' for film 3.
   */
  buttonId: string;
  /**
   * Spells out the film number as well, so renumbering a film means changing its key, its button
   * id and this text.
   */
  badge: string;
  /** Only the teardown film has the exploded-view card. */
  exploded: boolean;
}

/**
 * The Record type makes the compiler ask for an entry per film number. Adding a number to
 * FilmNumber fails to compile here and in cinemaScripts until both have it.
 */
export const CINEMA_FILMS: Record<FilmNumber, FilmInfo> = {
  1: { buttonId: 'filmBtn-1', badge: 'FILM 1: PASSING ON THE CRAFT — THE STORY OF TWO FATHERS', exploded: false },
  2: { buttonId: 'filmBtn-2', badge: 'FILM 2: PRODUCT SCIENCE & TELEMETRY', exploded: false },
  3: { buttonId: 'filmBtn-3', badge: 'FILM 3: STREAMSIDE ANGLER IN ACTION', exploded: false },
  4: { buttonId: 'filmBtn-4', badge: 'FILM 4: 3D EXPLODED TEARDOWN', exploded: true },
};

/**
 * The run-time list behind the type, which no longer exists once the program runs. The compiler
 * doesn't notice a number left out here; filmOrFirst would then turn that film into film 1.
 */
export const FILM_NUMBERS: FilmNumber[] = [1, 2, 3, 4];

/** A film number as given, or film 1 for anything else (the subtitles and the picture fall back alike). */
export function filmOrFirst(film: number): FilmNumber {
  // The cast only satisfies the parameter type of includes and converts nothing, so the check sees
  // the value as given. 3 stays 3, while 0, 5, 2.5 and NaN all give 1.
  return FILM_NUMBERS.includes(film as FilmNumber) ? (film as FilmNumber) : 1;
}
