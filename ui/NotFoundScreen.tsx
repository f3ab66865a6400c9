import { useEffect } from 'react';

import { hideSplashScreen } from '@/platform/splashScreen';
import { NoticeScreen } from '@/ui/NoticeScreen';

type NotFoundScreenProps = { title: string; body: string; homeLabel: string; onHome: () => void };

/** An address that leads to no screen: says so and offers the way home. */
export function NotFoundScreen({ title, body, homeLabel, onHome }: NotFoundScreenProps) {
  // Opened first (a link to the page, an unknown path), no session bootstrap is there to hide the splash.
  useEffect(() => hideSplashScreen(), []);
  return (
    <NoticeScreen
      icon="compass-outline"
      title={title}
      body={body}
      actionLabel={homeLabel}
      onAction={onHome}
    />
  );
}
