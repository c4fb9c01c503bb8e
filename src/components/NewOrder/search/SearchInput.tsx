import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';

export interface SearchInputProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  withClear?: boolean;
  backgroundColor?: string;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
}

export function SearchInput({
  value,
  placeholder,
  onChangeText,
  onFocus,
  withClear = false,
  backgroundColor = Colors.white,
  autoFocus,
  inputRef,
}: SearchInputProps) {
  return (
    <View style={[styles.frame, { backgroundColor }]}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => onFocus?.()}
        placeholder={placeholder}
        placeholderTextColor={Colors.darkerGray}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCorrect={false}
        style={styles.input}
      />
      {withClear ? (
        <Pressable onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={Colors.darkerGray} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.gray,
    paddingHorizontal: 10,
    paddingVertical: 15,
    marginBottom: 8,
  },
  input: { flex: 1, padding: 0, fontFamily: Fonts.regular, fontSize: 14, color: Colors.black },
});
