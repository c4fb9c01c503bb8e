import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { config } from '@/config';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { normalize } from '@/ui/normalize';
import { WebPage } from '@/ui/webpages';
import { Divider, SettingsRow } from '@/ui/widgets';

const PAGE_MS = 300;
// Where a page waits before its first opening, and where each closing leaves it.
const FIRST_OFFSET = 100;
const AWAY_OFFSET = 70;

type PageKey = 'privacy' | 'terms';

const PAGES: Record<PageKey, { title: string; path: string }> = {
  privacy: { title: 'Privacy Policy', path: '/privacy-policy' },
  terms: { title: 'Terms and Conditions', path: '/terms-and-conditions' },
};

interface PageMotion {
  opacity: Animated.Value;
  offset: Animated.Value;
}

const slide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: PAGE_MS, easing: Easing.linear, useNativeDriver: false });
const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: PAGE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });

function pageMotion(): PageMotion {
  return { opacity: new Animated.Value(0), offset: new Animated.Value(FIRST_OFFSET) };
}

export function LegalModal() {
  const [list] = useState(() => ({ opacity: new Animated.Value(1), offset: new Animated.Value(0) }));
  const [pages] = useState<Record<PageKey, PageMotion>>(() => ({ privacy: pageMotion(), terms: pageMotion() }));
  const [chosen, setChosen] = useState<PageKey | null>(null);
  // The overlay may go mid-transition (logout resets every flag): its transitions end with it.
  const running = useRef(new Set<Animated.CompositeAnimation>());
  useEffect(() => {
    const transitions = running.current;
    return () => transitions.forEach((transition) => transition.stop());
  }, []);

  const run = (transition: Animated.CompositeAnimation, onEnd?: Animated.EndCallback) => {
    running.current.add(transition);
    transition.start((result) => {
      running.current.delete(transition);
      onEnd?.(result);
    });
  };

  const openPage = (key: PageKey) => {
    setChosen(key);
    run(
      Animated.parallel([
        fade(list.opacity, 0),
        slide(list.offset, -AWAY_OFFSET),
        fade(pages[key].opacity, 1),
        slide(pages[key].offset, 0),
      ]),
    );
  };

  const closePage = (key: PageKey) => {
    run(
      Animated.parallel([
        fade(pages[key].opacity, 0),
        slide(pages[key].offset, AWAY_OFFSET),
        fade(list.opacity, 1),
        slide(list.offset, 0),
      ]),
      ({ finished }) => {
        if (finished) setChosen((current) => (current === key ? null : current));
      },
    );
  };

  return (
    <FullScreenOverlay title="Legal">
      <Animated.View style={[styles.list, { opacity: list.opacity, transform: [{ translateX: list.offset }] }]}>
        <SettingsRow title={PAGES.privacy.title} onPressHandler={() => openPage('privacy')} />
        <Divider />
        <SettingsRow title={PAGES.terms.title} onPressHandler={() => openPage('terms')} />
        <Divider />
      </Animated.View>
      {chosen ? (
        <Animated.View
          testID="legal-page"
          style={[styles.page, { opacity: pages[chosen].opacity, transform: [{ translateX: pages[chosen].offset }] }]}
        >
          <WebPage
            title={PAGES[chosen].title}
            link={`${config.website}${PAGES[chosen].path}`}
            onClose={() => closePage(chosen)}
          />
        </Animated.View>
      ) : null}
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: normalize(30), paddingHorizontal: normalize(20) },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

export default LegalModal;
