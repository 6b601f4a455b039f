import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { countText, type FavouriteFolder } from './folderRules';

const icons = {
  folder: require('@/img/folder_doc.png'),
  on: require('@/img/check_on.png'),
  off: require('@/img/check_off.png'),
};

export interface FolderRowProps {
  folder: FavouriteFolder;
  /** Whether the row carries a selection box. */
  selectable: boolean;
  selected: boolean;
  onToggle: () => void;
  /** A tap beside the box; the row does nothing when absent. */
  onOpen?: () => void;
}

/** A folder's icon, name and count, with its selection box at the right. */
export function FolderRow({ folder, selectable, selected, onToggle, onOpen }: FolderRowProps) {
  const name = folder.name ?? '';
  const body = (
    <>
      <Image source={icons.folder} style={styles.icon} accessibilityLabel="" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.count}>{countText(folder)}</Text>
      </View>
    </>
  );
  return (
    <View style={styles.row} testID="folder-row">
      {onOpen ? (
        <Pressable style={styles.main} onPress={onOpen} accessibilityRole="button">
          {body}
        </Pressable>
      ) : (
        <View style={styles.main}>{body}</View>
      )}
      {selectable ? (
        <Pressable
          testID="folder-check"
          onPress={onToggle}
          hitSlop={12}
          style={styles.check}
          role="checkbox"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={`选择${name}`}
        >
          <Image source={selected ? icons.on : icons.off} style={styles.checkIcon} accessibilityLabel="" />
        </Pressable>
      ) : null}
    </View>
  );
}

export function FolderSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: widthReal(30),
    minHeight: widthReal(130),
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: widthReal(24) },
  icon: { width: widthReal(72), height: widthReal(72) },
  texts: { flex: 1, marginLeft: widthReal(24) },
  name: { ...FontWeights.bold, fontSize: fontSize(15), color: Colors.c51 },
  count: { ...FontWeights.medium, marginTop: widthReal(8), fontSize: fontSize(12), color: Colors.c158 },
  check: { padding: widthReal(10) },
  checkIcon: { width: widthReal(40), height: widthReal(40) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.c215, marginLeft: widthReal(30) },
});
