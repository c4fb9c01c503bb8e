import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';

export interface CalloutLabelProps {
  title: string;
  withIcon: boolean;
}

export function CalloutLabel({ title, withIcon }: CalloutLabelProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      {withIcon ? <Ionicons name="chevron-forward" size={14} color={Colors.black} style={styles.icon} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 120,
    minHeight: 35,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRadius: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontFamily: Fonts.regular, fontSize: 14, textAlign: 'center', marginLeft: 15, color: Colors.black },
  icon: { marginLeft: 5, marginRight: 15 },
});
