import { StyleSheet } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

// What the booking's bottom panels share: a white sheet, its title, and a button as wide as the screen less 40.
export const BUTTON_WIDTH = DEVICE_WIDTH - 40;

export const panelStyles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: normalize(15),
    paddingBottom: normalize(25),
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 12, color: Colors.shadow }],
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: normalize(18),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: normalize(12),
    paddingHorizontal: normalize(20),
  },
  text: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark, paddingHorizontal: normalize(20) },
  button: { width: BUTTON_WIDTH, alignSelf: 'center' },
  divider: { marginVertical: normalize(10) },
});
