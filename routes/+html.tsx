import Head from 'expo-router/head';
import { ScrollViewStyleReset } from 'expo-router/html';
import * as Font from 'expo-font';
import type { PropsWithChildren } from 'react';

import { BuiltFirstScreen, builtFirstScreenStyles } from '@/screens/auth/BuiltFirstScreen';
import { signedOutStartScript } from '@/session/signedOutStartScript';
import { ICON_FONT_FAMILY, iconFont } from '@/ui/Icon';
import { palette } from '@/ui/palette';

// Rendered at build time only, into every page of the web build. The pages hold no render of their own
// route (the app draws every route in the browser, in the reader's language): only the signed-out first
// screen, which the head's script shows to a signed-out visitor before any bundle has run.
export default function Root(_props: PropsWithChildren) {
  // Its @font-face comes with the page, so the built screen's icons draw at once, as the app's do.
  void Font.loadAsync({ [ICON_FONT_FAMILY]: iconFont });
  return (
    <html lang="pt">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={palette.background} />
        {/* The router's head of the page, which comes first in it, names the page before the app does. */}
        <Head>
          <title>Velmora</title>
        </Head>
        <ScrollViewStyleReset />
        <script dangerouslySetInnerHTML={{ __html: signedOutStartScript() }} />
        <style dangerouslySetInnerHTML={{ __html: builtFirstScreenStyles() }} />
      </head>
      <body>
        <BuiltFirstScreen />
        <div id="root" />
      </body>
    </html>
  );
}
