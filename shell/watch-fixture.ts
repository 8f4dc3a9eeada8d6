/** The watch page's markup for unit tests: the views, the labels the refresh writes, the slides and the lists. */
import { DEFAULT_WATCH_SCREEN_ORDER, watchSlideId } from './watch-model.ts';

/**
 * These nine ids are the keys watchLabelTexts returns, and each gets an empty span here. A label
 * added there needs an id here before a test can read it.
 */
const LABELS = ['watchDepthVal', 'watchSinkVal', 'watchTempVal', 'watchSetupBtnText', 'watchSetupSpecies', 'watchSetupFly',
  'watchDepthTimeCurrent', 'watchCatchDepth', 'watchCatchFly'];

/**
 * The string is built once at import. Slide ids come from watchSlideId over the default order, so
 * depth_time gives slide-depth-time. The base view alone starts without hidden. The first fly
 * option's value, Perdigon #16, differs from its visible text, so reading the wrong one shows up.
 */
export const WATCH_PAGE = `
  <button id="btnPillAppleWatch" class="active"></button><button id="btnPillWearOS"></button>
  <div id="watchChassis" class="watch-apple"><span id="watchClock">14:24</span>
    <div id="watchViewBase"></div>
    <div id="watchViewCarousel" hidden><span id="watchSlideIndicator"></span>
      ${DEFAULT_WATCH_SCREEN_ORDER.map((key) => `<div id="${watchSlideId(key)}" class="watch-slide"></div>`).join('')}
    </div>
    <div id="watchViewSetup" hidden>
      <select id="watchSpeciesSelect"><option>Rainbow Trout</option><option>Bonefish</option></select>
      <select id="watchFlySelect"><option value="Perdigon #16">Perdigon Jig #16</option><option>Crazy Charlie #6</option></select>
    </div>
    <div id="watchViewSettings" hidden><ol id="watchSettingsList"></ol></div>
    <div id="watchCatchToast" hidden><span id="watchCatchToastLine"></span></div>
    ${LABELS.map((id) => `<span id="${id}"></span>`).join('')}
  </div>`;

/** Which of the four views shows. */
export function shownViews(): string[] {
  // A missing view throws here instead of counting as hidden.
  return ['watchViewBase', 'watchViewCarousel', 'watchViewSetup', 'watchViewSettings'].filter((id) => !document.getElementById(id)!.hidden);
}

/** The slide ids marked active. */
export function activeSlides(): string[] {
  // Ids come in document order, whatever order the screens have.
  return [...document.querySelectorAll('.watch-slide.active')].map((slide) => slide.id);
}

/**
 * An unknown id throws; an empty label gives an empty string.
 */
export function text(id: string): string | null {
  return document.getElementById(id)!.textContent;
}
