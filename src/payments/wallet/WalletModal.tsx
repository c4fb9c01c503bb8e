import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { updateActiveProfile } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { ProfileMember } from '@/store/types';
import { FullScreenOverlay, useInnerPageBack, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { WebPageModal, type PaymentVerdict } from '@/ui/webpages';
import { AddCard } from '../addCard/AddCard';
import { MembersList } from '../members/MembersList';
import { ShareCredits } from '../members/ShareCredits';
import { TopUp, type VerdictEvent } from '../topup/TopUp';
import { useSlidingPanels } from './slidingPanels';
import { WalletProfiles } from './WalletProfiles';

type Panel = 'addCard' | 'viewMembers' | 'topUp';

function WalletBody() {
  const hideOverlay = useOverlayClose();
  const panels = useSlidingPanels<Panel>();
  const [loaded, setLoaded] = useState(true);
  const [willRefresh, setWillRefresh] = useState(false);
  const [member, setMember] = useState<ProfileMember | null>(null);
  const [pageLink, setPageLink] = useState<string | null>(null);
  const [pageShown, setPageShown] = useState(false);
  const [verdict, setVerdict] = useState<VerdictEvent | null>(null);
  const verdicts = useRef(0);

  const openPanel = (panel: Panel) => {
    setVerdict(null);
    // Behind an opened card or top-up panel the main page loads again.
    panels.openPanel(panel, panel === 'viewMembers' ? undefined : () => setLoaded(false));
  };

  const { open, closePanel } = panels;
  const closeStep = useCallback(() => {
    setVerdict(null);
    if (!open) {
      hideOverlay();
      return;
    }
    if (open === 'viewMembers') setWillRefresh(true);
    closePanel(() => {
      setLoaded(true);
      setWillRefresh(false);
    });
  }, [open, closePanel, hideOverlay]);
  // While a panel is open, the back button runs the close step, which closes the panel.
  useInnerPageBack(open ? closeStep : null);

  const onVerdict = (next: PaymentVerdict) => {
    verdicts.current += 1;
    setVerdict({ seq: verdicts.current, verdict: next });
  };

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, panels.pageStyle]} pointerEvents={open ? 'none' : 'auto'}>
        <WalletProfiles
          loaded={loaded}
          willRefresh={willRefresh}
          onPressAddCard={() => openPanel('addCard')}
          onPressTopUp={() => openPanel('topUp')}
          onPressMembers={() => openPanel('viewMembers')}
          onClose={closeStep}
        />
      </Animated.View>
      {open ? (
        <Animated.View style={[StyleSheet.absoluteFill, panels.panelStyle]}>
          {open === 'addCard' ? <AddCard onClose={closeStep} /> : null}
          {open === 'topUp' ? (
            <TopUp
              onClose={closeStep}
              onLink={(url) => {
                setPageLink(url);
                setPageShown(true);
              }}
              isConfirmed={verdict}
            />
          ) : null}
          {open === 'viewMembers' ? <MembersList onClose={closeStep} selectedMember={setMember} /> : null}
        </Animated.View>
      ) : null}
      <ShareCredits selectedMember={member} onClose={closeStep} />
      <WebPageModal
        title="Confirm Payment"
        link={pageLink ?? ''}
        modalVisible={pageShown}
        close={() => setPageShown(false)}
        isConfirmed={onVerdict}
      />
    </View>
  );
}

// The wallet overlay: the profiles page with its card, top-up and members panels.
export function WalletModal() {
  const dispatch = useAppDispatch();
  // Nothing of the wallet outlives it but what the server keeps and the ride profile.
  useEffect(() => () => void dispatch(updateActiveProfile({})), [dispatch]);
  return (
    <FullScreenOverlay>
      <WalletBody />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
