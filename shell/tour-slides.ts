/*
 * Holds the fixed text of the six-slide product tour as plain data, with no drawing or navigation.
 * The slide list is built once when the module loads, and each badge line is put together at that
 * moment from the slide's number, the shared slide count and a theme. The first slide takes its
 * theme from the product motto in the install settings; the other themes are written in place.
 */
import { PRODUCT_MOTTO } from './install-settings.ts';

export interface TourFeature {
  title: string;
  desc: string;
}

export interface TourSlide {
  /**
   * Comes ready for display from badge(), position and capitals included, so the text has to be
   * built again if a slide moves.
   */
  badge: string;
  icon: string;
  title: string;
  subtitle: string;
  desc: string;
  /**
   * A tuple of exactly three, so a slide with two or four features fails type checking. The
   * readonly marks here and on the list bind at compile time only; nothing is frozen at run time.
   */
  features: readonly [TourFeature, TourFeature, TourFeature];
}

/**
 * Written by hand and not taken from the length of TOUR_SLIDES, so adding or removing a slide
 * means changing both. It must stay above the list: badge() reads it while the list is being
 * built, and a const read before its declaration has run throws.
 */
export const TOUR_SLIDE_COUNT = 6;

/**
 * Numbers count from 1 and are not checked against the position in the list. For example, 2 with
 * 'Real-Time Water Column Sensing' gives "SLIDE 2 OF 6 • REAL-TIME WATER COLUMN SENSING".
 */
function badge(n: number, theme: string): string {
  return `SLIDE ${n} OF ${TOUR_SLIDE_COUNT} • ${theme.toUpperCase()}`;
}

/**
 * Array order matches the numbers passed to badge(), 1 to 6. Moving an entry means renumbering the
 * badges it passes, otherwise the count shown no longer follows the order of the list.
 */
export const TOUR_SLIDES: readonly TourSlide[] = [
  {
    badge: badge(1, PRODUCT_MOTTO),
    icon: '💎',
    title: 'Welcome to ZELVO',
    subtitle: '5.5mm Sub-Surface Telemetry Instrument',
    desc: 'VororIdov is a 5.5 mm capsule sealed in a hermetic, hand-finished housing. It clips to your leader like a weighted bead and rides the current with your fly, so the drift stays exactly as you cast it.',
    features: [
      { title: 'Hermetic Capsule', desc: 'Sealed sensors in a housing no bigger than a tungsten bead.' },
      { title: 'Zero-RTC Engine', desc: 'Readings are timed on the phone, so the capsule needs no clock of its own.' },
      { title: 'Streamside Endurance', desc: 'Fourteen hours on one charge and ten field recharges from the dock.' },
    ],
  },
  {
    badge: badge(2, 'Real-Time Water Column Sensing'),
    icon: '🌊',
    title: 'Sub-Surface Telemetry & Micro-Takes',
    subtitle: 'Depth, Clarity, Temperature & Kinetic Strikes',
    desc: 'Every drift reports its depth to the centimetre, the water temperature and the thermocline it crosses, the clarity of the water and the smallest take on the fly, the moment it happens.',
    features: [
      { title: 'Hydrostatic Depth', desc: 'Pressure-based depth against a tared surface baseline.' },
      { title: 'Optical Clarity', desc: 'Turbidity from the light sensor tells clear runs from coloured water.' },
      { title: 'Inertial Micro-Takes', desc: 'The accelerometer flags strikes too soft to feel through the rod.' },
    ],
  },
  {
    badge: badge(3, '40 Species Across 50 Countries'),
    icon: '🎨',
    title: 'Worldwide Species & Oil Painting Art',
    subtitle: 'Museum-Quality Handcrafted Biological Profiles',
    desc: 'The species atlas paints every quarry in the manner of an oil study, with its native waters, preferred temperatures and feeding depths, so you know what you are targeting before the first cast.',
    features: [
      { title: '40 Distinct Artworks', desc: 'A painted profile with a scale ruler for every species.' },
      { title: '50 Global Countries', desc: 'Native and sought-after species by country and region.' },
      { title: 'Biometric Strike Models', desc: 'Each species carries its own strike and feeding behaviour.' },
    ],
  },
  {
    badge: badge(4, 'Terminal Tackle & Custom Studio'),
    icon: '🪶',
    title: 'Discipline-Specific Terminal Tackle',
    subtitle: 'Flies, Lures, Baits & Bespoke Builder Studio',
    desc: 'Flies, lures and baits are kept apart by discipline, each with its line and tippet suggestions. Build your own patterns in the custom studio and add a photograph of the real thing.',
    features: [
      { title: 'Strict Separation', desc: 'Fly, lure and bait tackle never mix in one list.' },
      { title: 'Line Recommendations', desc: 'Line class and tippet advice for the tackle on your line.' },
      { title: 'Custom Tackle Studio', desc: 'Your own patterns with photos, kept on the device.' },
    ],
  },
  {
    badge: badge(5, 'Casting Kinematics & Cadence'),
    icon: '🏹',
    title: 'Precision Casting Telemetry',
    subtitle: 'Launch Acceleration, Exit Velocity & False Casts',
    desc: 'Each cast is measured from launch acceleration to exit velocity and distance, with the cadence of your false casts, so you can see what changed between a good cast and a great one.',
    features: [
      { title: 'Launch Acceleration', desc: 'Peak g at the stop of the rod, cast after cast.' },
      { title: 'Cadence Expansion', desc: 'The rhythm of every false cast laid out in time.' },
      { title: 'Dedicated Cast Logs', desc: 'Casts logged, filtered and exported apart from catches.' },
    ],
  },
  {
    badge: badge(6, 'Backcountry Autonomy & Direct Access'),
    icon: '🌲',
    title: 'Zero-Reception Backcountry Sync',
    subtitle: 'Direct Forms Ribbon & Offline Operation',
    desc: 'Install ZELVO on your home screen and fish where there is no signal: catches and casts are logged on the phone and sync to the cloud when a connection returns. The quick-access ribbon opens every form in one tap.',
    features: [
      { title: 'Direct Forms Ribbon', desc: 'Pre-order, log a catch or log a cast in one tap from the ribbon.' },
      { title: '100% Offline Autonomy', desc: 'The app and your logbooks work without any reception.' },
      { title: 'Automatic Cloud Sync', desc: 'Waiting entries go up by themselves once you are back online.' },
    ],
  },
];
