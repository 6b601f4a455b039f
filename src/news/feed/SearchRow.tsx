/*
 * Draws a rounded, single-line search box that keeps no text of its own: the value comes in as a
 * prop and edits go out through the handlers. The same component serves a live feed and a
 * place-holding page, depending on whether it is given a change handler.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { noFocusRing } from '@/platform/look';

export const SEARCH_HINT = '请输入搜索关键词';

/** The search box above a feed; without handlers it only holds the place (start-up's kept page). */
export function SearchRow({
  value = '',
  onChangeText,
  onSubmit,
}: {
  /**
   * The input is controlled, so typed text stays in the box only if the caller passes it back
   * here.
   */
  value?: string;
  /**
   * Leaving this out makes the box read-only, even if onSubmit is given.
   */
  onChangeText?: (text: string) => void;
  /**
   * Receives no text; the caller submits the keyword it already holds.
   */
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        testID="feed-search"
        style={styles.search}
        placeholder={SEARCH_HINT}
        placeholderTextColor={Colors.c171}
        returnKeyType="search"
        returnKeyLabel="搜索"
        enterKeyHint="search"
        autoCorrect={false}
        editable={onChangeText !== undefined}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: widthReal(30), paddingVertical: widthReal(16) },
  search: {
    ...FontWeights.medium,
    height: widthReal(68),
    borderRadius: widthReal(34),
    backgroundColor: Colors.c242,
    paddingHorizontal: widthReal(30),
    paddingVertical: 0,
    fontSize: fontSize(14),
    color: Colors.c51,
    ...noFocusRing,
  },
});
