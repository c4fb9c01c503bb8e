import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';

// Stands in for a screen until it is built; shows which route it holds.
export default function Placeholder({ name }: { name?: string }) {
  // Outside a screen (the drawer's content) there is no route.
  const route = useContext(NavigationRouteContext);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{name ?? route?.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: normalize(18), color: Colors.dark },
});
