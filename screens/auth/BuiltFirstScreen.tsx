import { createInstance, type i18n as Translator } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { SUPPORTED_LANGUAGES, type Language } from '@/i18n/languages';
import { pt } from '@/i18n/pt';
import type { MessageTable } from '@/i18n/pt';
import {
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_LAYER_ID,
  FIRST_SCREEN_VARIANT_ATTRIBUTE,
} from '@/platform/firstScreen.types';
import { SignInView } from '@/screens/auth/AuthScreen';
import {
  FIRST_SCREEN_GATES,
  firstScreenVariant,
  type FirstScreenGate,
} from '@/session/signedOutStartScript';
import { Onboarding, ONBOARDING_SLIDE_TEST_ID } from '@/ui/Onboarding';

const TABLES: Record<Language, MessageTable> = { pt, en, es };

// A page made at build time knows no device: no safe-area insets, as a browser window has none.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function translatorFor(language: Language): Translator {
  const translator = createInstance();
  void translator.init({
    resources: { [language]: { translation: TABLES[language] } },
    lng: language,
    fallbackLng: language,
    initAsync: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return translator;
}

function nothing(): void {}

function FirstScreenFace({ gate }: { gate: FirstScreenGate }) {
  if (gate === 'onboarding') return <Onboarding done={nothing} />;
  return (
    <SignInView
      busy={false}
      errorText=""
      onSignIn={nothing}
      onOpenPrivacy={nothing}
      onOpenTerms={nothing}
    />
  );
}

/**
 * The signed-out first screen in each language and face, rendered into the page at build time by the same
 * components the app draws it with. Each lies in a template, inert until the body's script copies the one
 * the head's script chose into the layer (so no other is ever part of the document); the app removes the
 * layer in the commit that draws the live screen. Until then the layer takes no taps: they fall through to
 * the app's root, which answers them once it has drawn.
 */
export function BuiltFirstScreen() {
  return (
    <>
      {SUPPORTED_LANGUAGES.map((language) => {
        const translator = translatorFor(language);
        return FIRST_SCREEN_GATES.map((gate) => {
          const variant = firstScreenVariant(language, gate);
          return (
            <template key={variant} {...{ [FIRST_SCREEN_VARIANT_ATTRIBUTE]: variant }}>
              <I18nextProvider i18n={translator}>
                <SafeAreaProvider initialMetrics={NO_INSETS}>
                  <FirstScreenFace gate={gate} />
                </SafeAreaProvider>
              </I18nextProvider>
            </template>
          );
        });
      })}
      <div id={FIRST_SCREEN_LAYER_ID} inert />
      <script dangerouslySetInnerHTML={{ __html: FILL_LAYER_SCRIPT }} />
    </>
  );
}

// Run as soon as the layer is parsed, before anything of it could be painted.
const FILL_LAYER_SCRIPT = `(function () {
  var variant = document.documentElement.getAttribute(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)});
  var layer = document.getElementById(${JSON.stringify(FIRST_SCREEN_LAYER_ID)});
  if (!variant || !layer) return;
  var templates = document.querySelectorAll('template[${FIRST_SCREEN_VARIANT_ATTRIBUTE}]');
  for (var i = 0; i < templates.length; i++) {
    if (templates[i].getAttribute(${JSON.stringify(FIRST_SCREEN_VARIANT_ATTRIBUTE)}) === variant) {
      layer.setAttribute('lang', variant.split('-')[0]);
      layer.appendChild(templates[i].content.cloneNode(true));
    }
  }
})();`;

/**
 * The layer's rules: shown only when the head's script named a variant, above the app's root and passing
 * taps through. The onboarding's slides are as wide as the window, which the app measures and a page made
 * at build time cannot: in the layer the window’s width comes from CSS, over the zero the build measured.
 */
export function builtFirstScreenStyles(): string {
  const layer = `#${FIRST_SCREEN_LAYER_ID}`;
  return [
    `${layer}{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;flex-direction:column;pointer-events:none}`,
    `html[${FIRST_SCREEN_ATTRIBUTE}] ${layer}{display:flex}`,
    `${layer} [data-testid^="${ONBOARDING_SLIDE_TEST_ID}"]{width:100vw!important}`,
  ].join('\n');
}
