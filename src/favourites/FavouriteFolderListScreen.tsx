import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { AppEvents } from '@/core/events';
import { createFolder, deleteFolders, foldersChanged, useFolders } from '@/state/queries/folders';
import { alertMessage, confirmDialog } from '@/widgets/alert';
import { fontSize, MIN_TOUCH, widthReal } from '@/widgets/metrics';
import { FontWeights } from '@/widgets/fonts';
import { Colors } from '@/widgets/colors';

import { FolderRow, FolderSeparator } from './FolderRow';
import { deletionIds, foldersOf, keptSelection, keyOf, toggled, type FolderKey } from './folderRules';

/** The first folders cannot be deleted here: they carry no selection box. */
export const FIXED_FOLDERS = 3;

const plusIcon = require('@/img/plus.png');

type FolderListNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'setOptions'>;

/** The folders tab: lists the folders, opens one, creates and deletes them. */
export function FavouriteFolderListScreen({ navigation }: { navigation: FolderListNavigation }) {
  const folders = useFolders(foldersOf);
  const data = useMemo(() => folders.data ?? [], [folders.data]);
  // The selection follows the folders themselves, in the order they were ticked.
  const [selection, setSelection] = useState<FolderKey[]>([]);
  const selectionRef = useRef(selection);
  const dataRef = useRef(data);
  const select = (next: FolderKey[]) => {
    selectionRef.current = next;
    setSelection(next);
  };

  useEffect(() => {
    dataRef.current = data;
    // A ticked folder that is gone, or that moved up among the fixed ones, drops out.
    select(keptSelection(selectionRef.current, data.slice(FIXED_FOLDERS)));
  }, [data]);

  // The list asks again by itself once the folder is in (the cache hears of the creation).
  const requestFolderCreate = useCallback((name: string) => createFolder(name, () => {}), []);

  const deleteSelected = useCallback(() => {
    if (selectionRef.current.length === 0) {
      alertMessage('请选择要删除的文件夹');
      return;
    }
    confirmDialog({
      message: '确认删除收藏文件夹？',
      onOk: () => deleteFolders(deletionIds(selectionRef.current, dataRef.current), () => select([])),
    });
  }, []);

  useEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          style={styles.headerButton}
          hitSlop={8}
          onPress={() => navigation.navigate('favfcre', { freshBeforeBack: requestFolderCreate })}
        >
          <Image source={plusIcon} style={styles.plus} accessibilityLabel="" />
          <Text style={styles.createText}>创建收藏夹</Text>
        </Pressable>
      ),
      headerRight: () => (
        <Pressable accessibilityRole="button" style={styles.headerButton} hitSlop={8} onPress={deleteSelected}>
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      ),
    });
    // Filings made elsewhere: the cache asks again (once, however many say so).
    return AppEvents.on('freshFavourite', () => void foldersChanged());
    // First mount only; the tab does not reload when it regains focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <FlatList
      testID="folder-list"
      style={styles.list}
      data={data}
      keyExtractor={keyOf}
      ItemSeparatorComponent={FolderSeparator}
      renderItem={({ item, index }) => (
        <FolderRow
          folder={item}
          selectable={index >= FIXED_FOLDERS}
          selected={selection.includes(keyOf(item))}
          onToggle={() => select(toggled(selectionRef.current, keyOf(item)))}
          onOpen={() => navigation.navigate('mineFav', { id: item.id })}
        />
      )}
      ListFooterComponent={<FolderSeparator />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  // Room under the last row for the floating tab bar.
  content: { paddingBottom: widthReal(160) },
  headerButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: widthReal(24), minHeight: MIN_TOUCH },
  plus: { width: widthReal(36), height: widthReal(36), marginRight: widthReal(8) },
  createText: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51 },
  deleteText: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c244013013 },
});
