import { useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { ActionButton, Divider } from '@/ui/widgets';
import { AddressRow } from '../search/AddressRow';
import { AddressEditor } from './AddressEditor';
import { buildSavedList, type SavedEntry } from './savedList';
import { usePageSwitch } from './usePageSwitch';

const hasName = (entry: SavedEntry) => typeof entry.name === 'string' && entry.name !== '';

// The rider's saved and recent addresses, each opening the editor.
export function AddressesModal() {
  const addresses = useAppSelector((state) => state.client.addresses);
  const list = useMemo(() => buildSavedList(addresses), [addresses]);
  const pages = usePageSwitch<SavedEntry>();
  const editing = pages.page?.shown === true;

  return (
    <FullScreenOverlay title="Addresses" back={editing ? { onPress: pages.close, label: 'Back to addresses' } : undefined}>
      <View style={styles.body}>
        <Animated.View
          style={[styles.fill, pages.firstStyle]}
          pointerEvents={editing ? 'none' : 'auto'}
          aria-hidden={editing}
        >
          <ScrollView contentContainerStyle={styles.list}>
            {list.map((entry, index) => (
              <View key={`${String(entry.id ?? entry.type)}-${index}`}>
                <AddressRow item={entry} onPress={() => pages.open(entry)} />
                <Divider customStyle={styles.divider} />
              </View>
            ))}
          </ScrollView>
          <ActionButton
            text="Add New Address"
            handleOnPress={() => pages.open({})}
            variant="dark"
            customStyle={styles.button}
          />
        </Animated.View>
        {pages.page ? (
          <Animated.View style={[styles.inner, pages.innerStyle]} pointerEvents={editing ? 'auto' : 'none'}>
            <AddressEditor
              key={pages.page.key}
              item={pages.page.item}
              eventType={hasName(pages.page.item) ? 'update' : 'add'}
              onClose={pages.close}
            />
          </Animated.View>
        ) : null}
      </View>
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingTop: 20 },
  divider: { marginLeft: normalize(70), width: 'auto' },
  button: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
  inner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
