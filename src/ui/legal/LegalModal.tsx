import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { config } from '@/config';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { pageMotion, pageStyle, toFirstPage, toInnerPage, usePageTransitions, type PageMotion } from '@/ui/overlays/pageSlide';
import { normalize } from '@/ui/normalize';
import { WebPage } from '@/ui/webpages';
import { Divider, SettingsRow } from '@/ui/widgets';

// Where a page waits before its first opening; each closing leaves it where it slid away to.
const FIRST_OFFSET = 100;

type PageKey = 'privacy' | 'terms';

const PAGES: Record<PageKey, { title: string; path: string }> = {
  privacy: { title: 'Privacy Policy', path: '/privacy-policy' },
  terms: { title: 'Terms and Conditions', path: '/terms-and-conditions' },
};

export function LegalModal() {
  const [list] = useState(() => pageMotion(1, 0));
  const [pages] = useState<Record<PageKey, PageMotion>>(() => ({
    privacy: pageMotion(0, FIRST_OFFSET),
    terms: pageMotion(0, FIRST_OFFSET),
  }));
  const [chosen, setChosen] = useState<PageKey | null>(null);
  const run = usePageTransitions();

  const openPage = (key: PageKey) => {
    setChosen(key);
    run(toInnerPage(list, pages[key]));
  };

  const closePage = (key: PageKey) => {
    run(toFirstPage(list, pages[key]), ({ finished }) => {
      if (finished) setChosen((current) => (current === key ? null : current));
    });
  };

  return (
    <FullScreenOverlay title="Legal">
      <Animated.View style={[styles.list, pageStyle(list)]}>
        <SettingsRow title={PAGES.privacy.title} onPressHandler={() => openPage('privacy')} />
        <Divider />
        <SettingsRow title={PAGES.terms.title} onPressHandler={() => openPage('terms')} />
        <Divider />
      </Animated.View>
      {chosen ? (
        <Animated.View testID="legal-page" style={[styles.page, pageStyle(pages[chosen])]}>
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
