/**
 * How long the tests wait, set here for every Jest project and the browser journeys. A passing test goes on
 * as soon as its condition holds, so these limits only decide how long a broken one takes to fail. They are
 * sized for a loaded machine (several suites side by side, several runnable processes per core), where a
 * screen takes tens of seconds to render and the emulators seconds to answer, and where the libraries'
 * defaults, set for an idle machine, ran out first: Testing Library's `waitFor` gives up after 1 s, Jest's
 * test after 5 s, Playwright's `expect` after 5 s.
 */

/** One condition: a screen's text, a hook's state, a watcher's delivery, a stored document, a row's text. */
export const CONDITION_TIMEOUT_MS = 60_000;

/** A test as a whole: a render or a page and a few conditions in a row, each of which may take a loaded while. */
export const TEST_TIMEOUT_MS = 300_000;
