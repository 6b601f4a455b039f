import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { urlOf } from '@/core/endpoints';
import { AppEvents } from '@/core/events';
import { HttpRequest, jsonHeaders, refusalText } from '@/core/http';
import { alertMessage, confirmDialog } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';
import { fontSize, MIN_TOUCH, widthReal } from '@/widgets/metrics';
import { FontWeights } from '@/widgets/fonts';
import { Colors } from '@/widgets/colors';

import { createFolder, listFolders } from './folderRequests';
import { FolderRow, FolderSeparator } from './FolderRow';
import {
  deletionIds,
  foldersOf,
  keptSelection,
  keyOf,
  toggled,
  type FavouriteFolder,
  type FolderKey,
} from './folderRules';

/** The first folders cannot be deleted here: they carry no selection box. */
export const FIXED_FOLDERS = 3;

const plusIcon = require('@/img/plus.png');

type FolderListNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'setOptions'>;

/** The folders tab: lists the folders, opens one, creates and deletes them. */
export function FavouriteFolderListScreen({ navigation }: { navigation: FolderListNavigation }) {
  const [data, setData] = useState<FavouriteFolder[]>([]);
  // The selection follows the folders themselves, in the order they were ticked.
  const [selection, setSelection] = useState<FolderKey[]>([]);
  const selectionRef = useRef(selection);
  const dataRef = useRef(data);
  const select = (next: FolderKey[]) => {
    selectionRef.current = next;
    setSelection(next);
  };

  const requestList = useCallback(() => {
    showLoading();
    listFolders(
      '{}',
      jsonHeaders(),
      (result) => {
        const folders = foldersOf(result);
        dataRef.current = folders;
        setData(folders);
        // A ticked folder that is gone, or that moved up among the fixed ones, drops out.
        select(keptSelection(selectionRef.current, folders.slice(FIXED_FOLDERS)));
      },
      dismissLoading,
    );
  }, []);

  const requestFolderCreate = useCallback((name: string) => createFolder(name, requestList), [requestList]);

  const deleteSelected = useCallback(() => {
    if (selectionRef.current.length === 0) {
      alertMessage('请选择要删除的文件夹');
      return;
    }
    confirmDialog({
      message: '确认删除收藏文件夹？',
      onOk: () => {
        showLoading();
        HttpRequest.postWithUrlD(
          urlOf('favouriteDloderD'),
          JSON.stringify({ id: deletionIds(selectionRef.current, dataRef.current) }),
          jsonHeaders(),
          'POST',
          (reply) => {
            dismissLoading();
            if (reply.code !== 200) {
              alertMessage(refusalText(reply));
              // Refused most often because a folder is already gone: show the folders as they are.
              requestList();
              return;
            }
            select([]);
            requestList();
          },
          () => dismissLoading(),
        );
      },
    });
  }, [requestList]);

  useEffect(() => {
    requestList();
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
    return AppEvents.on('freshFavourite', requestList);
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
