/*
 * Shows a short introduction as horizontally paged slides, with dots and one main button below. A
 * single index, the current slide, ties the parts together: swiping updates it through slideAt,
 * the button scrolls the pager and sets it, and the dots, the button's label and the Skip button
 * are drawn from it. Skip and the button on the last slide both end in the done callback; nothing
 * here stores that the introduction was seen.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { LogoBadge } from '@/ui/LogoBadge';
import { palette } from '@/ui/palette';
import { fontSizes, radii, space } from '@/ui/tokens';

/**
 * The key builds the slide's translation keys and test id: 'routine' gives
 * onboarding.routineTitle, onboarding.routineBody and onboarding-slide-routine. A slide without an
 * icon shows the logo instead.
 */
type Slide = { key: 'purpose' | 'routine' | 'network'; icon?: IconName };

/**
 * Array order is swipe order, and the last entry is the one that swaps Next for Start and drops
 * Skip.
 */
const SLIDES: readonly Slide[] = [
  { key: 'purpose' },
  { key: 'routine', icon: 'medkit-outline' },
  { key: 'network', icon: 'people-outline' },
];

/** The slide nearest to a scroll position, or none when the position lies outside the slides. */
export function slideAt(offsetX: number, slideWidth: number, count: number): number | undefined {
  // Written as a negation so that NaN is turned away together with zero and negative widths;
  // dividing by zero below would give NaN or Infinity.
  if (!(slideWidth > 0)) return undefined;
  // With slides 400 wide, an offset of 190 gives 0.475 and so slide 0, while 210 gives 0.525 and
  // slide 1: the change comes halfway.
  const index = Math.round(offsetX / slideWidth);
  // Scrolling past an end can round outside the range: at width 400 with three slides, offset 1100
  // gives 3, which yields undefined.
  return index >= 0 && index < count ? index : undefined;
}

/** The start of each slide's test id; a slide is as wide as the window. */
export const ONBOARDING_SLIDE_TEST_ID = 'onboarding-slide-';

type OnboardingProps = { done: () => void };

export function Onboarding({ done }: OnboardingProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const isLast = current === SLIDES.length - 1;

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = slideAt(event.nativeEvent.contentOffset.x, width, SLIDES.length);
    // A position outside the slides leaves the last valid index in place.
    if (index !== undefined) setCurrent(index);
  };

  const next = () => {
    if (isLast) {
      done();
      return;
    }
    // Stays in range because the last slide has returned above; from slide 0 at width 400 the
    // pager scrolls to x 400.
    const target = current + 1;
    pager.current?.scrollTo({ x: target * width, animated: true });
    // Set directly, so the step counts even if no scroll event arrives.
    setCurrent(target);
  };

  // The top bar has a fixed height, so the pager stays where it is when Skip disappears on the
  // last slide.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        {isLast ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.skip')}
            hitSlop={8}
            onPress={done}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{t('onboarding.skip')}</Text>
          </Pressable>
        )}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={follow}
        style={styles.pager}
        // Reachable by keyboard, so the slides can be scrolled without a pointer.
        focusable
        testID="onboarding-pager"
      >
        {SLIDES.map((slide) => (
          <View
            key={slide.key}
            style={[styles.slide, { width }]}
            testID={`${ONBOARDING_SLIDE_TEST_ID}${slide.key}`}
          >
            {slide.icon ? (
              <View style={styles.iconBadge}>
                <Icon name={slide.icon} size={56} color={palette.accent} />
              </View>
            ) : (
              <LogoBadge size={128} />
            )}
            <Text style={styles.title} accessibilityRole="header">
              {t(`onboarding.${slide.key}Title`)}
            </Text>
            <Text style={styles.body}>{t(`onboarding.${slide.key}Body`)}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View
          style={styles.dots}
          // Where the reader is among the slides, named by the current slide's title.
          accessibilityRole="progressbar"
          accessibilityLabel={t(`onboarding.${SLIDES[current]?.key ?? 'purpose'}Title`)}
          accessibilityValue={{ min: 1, max: SLIDES.length, now: current + 1 }}
          aria-valuemin={1}
          aria-valuemax={SLIDES.length}
          aria-valuenow={current + 1}
          testID="onboarding-dots"
        >
          {SLIDES.map((slide, index) => (
            <View key={slide.key} style={[styles.dot, index === current && styles.currentDot]} />
          ))}
        </View>
        <CustomButton
          title={isLast ? t('onboarding.start') : t('onboarding.next')}
          onPress={next}
          style={styles.mainButton}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * currentDot follows dot in the style array, so its width of 24 replaces 8 and marks the current
 * slide as a longer bar. iconBadge is 128 across, like the LogoBadge on the first slide, so the
 * picture takes the same room on every slide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  topBar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  skip: { paddingHorizontal: space[5], paddingVertical: space[2] },
  skipText: { fontSize: fontSizes.lg, fontWeight: '600', color: palette.muted },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[8] },
  iconBadge: {
    width: 128,
    height: 128,
    borderRadius: 128 / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentSoft,
  },
  title: {
    marginTop: space[8],
    fontSize: fontSizes._4xl,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  body: {
    marginTop: space[3],
    maxWidth: 360,
    fontSize: fontSizes.lg,
    lineHeight: 24,
    color: palette.muted,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: space[6], paddingBottom: space[6] },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space[2], marginBottom: space[6] },
  dot: { width: 8, height: 8, borderRadius: radii.sm / 2, backgroundColor: palette.border },
  currentDot: { width: 24, backgroundColor: palette.accent },
  mainButton: { alignSelf: 'stretch' },
});
