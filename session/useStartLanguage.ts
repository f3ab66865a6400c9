import { useEffect, useState } from 'react';

import { loadLanguage, startLanguageLoaded } from '@/session/languageRestore';

/** How long the start waits for the language's table before drawing in the start language anyway. */
export const LANGUAGE_WAIT_MS = 3000;

/**
 * Restores the interface language and tells whether the interface can be drawn. Drawing waits for the
 * table of a language other than the start one, when it is known at once to be wanted: otherwise everything
 * would be drawn once in Portuguese and again in the reader's language a moment later.
 */
export function useStartLanguage(): boolean {
  const [ready, setReady] = useState(startLanguageLoaded);

  useEffect(() => {
    let mounted = true;
    const show = () => {
      if (mounted) setReady(true);
    };
    // A download that stalls must not keep the screen blank: the start language shows, and the interface
    // switches once the table arrives.
    const timer = setTimeout(show, LANGUAGE_WAIT_MS);
    loadLanguage()
      .catch(() => {
        // The start language stays.
      })
      .finally(show);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return ready;
}
