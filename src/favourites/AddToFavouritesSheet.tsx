/*
 * Shows a panel of folders with tick boxes for one article and files the article into the ticked
 * ones. On mount an effect waits for a creation left pending by an earlier sheet, then load fills
 * data and selection together, from the network when online or from a kept choice when offline.
 * The done handler turns the selection into one filing, queued when offline and sent when online.
 * The sheet closes while a folder is being named, so pendingCreation and carried live at module
 * level, where the next sheet can pick them up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionUserId } from '@/core/session';
import type { FavouriteSheetProps } from '@/news/detail/favouriteSheetSlot';
import { keepFolderChoice, offlineFolderChoice, queueFiling } from '@/state/queries/favourites';
import { createFolder } from '@/state/queries/folders';
import { isOnline } from '@/state/queries/offline';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, MIN_TOUCH, size, widthReal } from '@/widgets/metrics';

import { fileArticle, listFolders } from './folderRequests';
import { FolderRow, FolderSeparator } from './FolderRow';
import {
  filedSelection,
  filingFolderId,
  foldersOf,
  keptSelection,
  keyOf,
  toggled,
  type FavouriteFolder,
  type FolderKey,
} from './folderRules';

const plusIcon = require('@/img/plus.png');

export const OFFLINE_NO_FOLDERS = '网络已断开，暂时无法读取收藏夹，请联网后再试';

/**
 * A creation asked for by a sheet that has closed meanwhile. The sheet shown next lists the
 * folders only once it is answered, so that the new folder is in the list.
 */
let pendingCreation: Promise<void> | null = null;

/** What the user had ticked when the sheet closed for "新建文件夹", and the folders it listed. */
let carried: { contentid: string; selection: FolderKey[]; listed: FolderKey[]; name?: string } | null = null;

/**
 * Runs after the sheet has called close, so it touches module state only and needs nothing from a
 * mounted component.
 */
function requestFolderCreate(name: string): void {
  // carried is null when the sheet closed before its list had come. There are no ticks to restore
  // then, so the name is not needed either.
  if (carried) carried.name = name;
  // The promise resolves when createFolder calls its last callback. There is no reject, so the
  // next sheet lists nothing until that call comes, whatever the outcome of the creation.
  pendingCreation = new Promise((settled) => createFolder(name, () => {}, settled));
}

/** The ticks carried over a creation, still present, then the new folder. */
function carriedSelection(folders: readonly FavouriteFolder[], from: NonNullable<typeof carried>): FolderKey[] {
  // The id of the new folder is not known here, so it is found as a folder with the given name
  // that was not listed before. With folders 1 and 2 listed and the name "周报", a list of 1, 2 and
  // 9 ("周报") yields the key of 9. An older folder of the same name is in listed and so is not
  // ticked by this.
  const created = folders
    .filter((folder) => !from.listed.includes(keyOf(folder)) && folder.name === from.name)
    .map(keyOf);
  // The surviving ticks come first and the new folder last. The filter keeps a key from being in
  // the selection twice.
  return [...keptSelection(from.selection, folders), ...created.filter((key) => !from.selection.includes(key))];
}

/** Files the detail page's article into the folders the user ticks. */
export function AddToFavouritesSheet({ contentid, close, create, fresh }: FavouriteSheetProps) {
  // null means that no list has come yet; an empty array is a list without folders. The done
  // button is inert only for null.
  const [data, setData] = useState<FavouriteFolder[] | null>(null);
  const [selection, setSelection] = useState<FolderKey[]>([]);
  // Set when the list request fails. The retry block also asks for data to be null, so it does not
  // appear above folders already on screen.
  const [unlisted, setUnlisted] = useState(false);
  // A ref and not state: its new value is seen at once, so a second press is stopped even before
  // the next render.
  const sending = useRef(false);

  // Depends on contentid alone, so its identity is stable across renders and the mount effect
  // below does not run again for every tick.
  const load = useCallback(
    (after?: NonNullable<typeof carried>) => {
      setUnlisted(false);
      // The network reply and the kept offline choice both pass through here, so both must have
      // the raw shape that foldersOf reads.
      const show = (result: unknown) => {
        const folders = foldersOf(result);
        setData(folders);
        // Carried ticks win over what the folders say about the article, because the user had not
        // sent them yet.
        setSelection(after ? carriedSelection(folders, after) : filedSelection(folders));
      };
      if (!isOnline()) {
        const kept = offlineFolderChoice(contentid);
        // With nothing kept, data stays null and the done button stays inert behind the alert.
        if (kept) show(kept);
        else alertMessage(OFFLINE_NO_FOLDERS);
        return;
      }
      listFolders(
        { url: contentid, userId: sessionUserId('') },
        (result) => {
          // The raw result is kept under the article's contentid, which is the key the offline
          // branch asks for.
          keepFolderChoice(contentid, result);
          show(result);
        },
        () => setUnlisted(true),
      );
    },
    [contentid],
  );

  useEffect(() => {
    let shown = true;
    const waiting = pendingCreation;
    // Ticks carry over only into the sheet that comes back after a creation for the same article.
    const after = waiting && carried?.contentid === contentid ? carried : undefined;
    // Both are cleared before the wait starts, so one creation is taken up by one sheet only and
    // old ticks cannot turn up in a later one.
    pendingCreation = null;
    carried = null;
    // With nothing pending the load still starts from a resolved promise. If the sheet closes
    // before a pending creation is answered, shown is false and no list is requested.
    void (waiting ?? Promise.resolve()).then(() => {
      if (shown) load(after);
    });
    return () => {
      shown = false;
    };
  }, [load, contentid]);

  const done = () => {
    // Until the list has come there is no selection to send: an empty one would un-file the article.
    if (data === null || sending.current) return;
    const filing = { url: contentid, userId: sessionUserId(''), folderId: filingFolderId(selection, data) };
    // Offline the filing is queued and the sheet closes at once. fresh is not called, as nothing
    // has reached the service yet.
    if (!isOnline()) {
      queueFiling(filing);
      close();
      return;
    }
    // Cleared only by the failure callback, which leaves the sheet open with its ticks for another
    // press. After a success it stays true while the sheet goes away.
    sending.current = true;
    fileArticle(
      filing,
      () => {
        // The host's `fresh` tells the cache (the folders, their contents, the article's state).
        close();
        fresh();
      },
      () => {
        sending.current = false;
      },
    );
  };

  return (
    <View style={styles.sheet} testID="favourite-sheet">
      <Pressable style={styles.dim} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" />
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title} role="heading">
            收藏
          </Text>
          <Pressable
            style={styles.newFolder}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              // Must be saved before close, since the component's state goes with the sheet. Every
              // key now listed is noted, so that the new folder can be told apart later. Without a
              // list, null also drops ticks left by an earlier sheet.
              carried = data ? { contentid, selection, listed: data.map(keyOf) } : null;
              close();
              create(requestFolderCreate);
            }}
          >
            <Image source={plusIcon} style={styles.plus} accessibilityLabel="" />
            <Text style={styles.newFolderText}>新建文件夹</Text>
          </Pressable>
        </View>
        <FolderSeparator />
        <ScrollView style={styles.list}>
          {data === null && unlisted ? (
            <View style={styles.unlisted}>
              <Text style={styles.unlistedText}>收藏夹加载失败</Text>
              <Pressable
                testID="favourite-retry"
                accessibilityRole="button"
                style={styles.retry}
                onPress={() => load()}
              >
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </View>
          ) : null}
          {(data ?? []).map((folder, index) => (
            <View key={keyOf(folder)}>
              {index > 0 ? <FolderSeparator /> : null}
              <FolderRow
                folder={folder}
                selectable
                selected={selection.includes(keyOf(folder))}
                onToggle={() => setSelection((current) => toggled(current, keyOf(folder)))}
              />
            </View>
          ))}
        </ScrollView>
        <SafeAreaView edges={['bottom']} style={styles.bar}>
          <Pressable
            testID="favourite-done"
            accessibilityRole="button"
            aria-disabled={data === null}
            style={[styles.done, data === null ? styles.doneWaiting : null]}
            onPress={done}
          >
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * dim takes 0.6 of size.height, and panel fills what is left of the sheet through flex.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  dim: { height: size.height * 0.6, backgroundColor: Colors.c0_a80 },
  panel: { flex: 1, backgroundColor: 'white' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthReal(30),
    height: widthReal(96),
  },
  title: { ...FontWeights.bold, fontSize: fontSize(16), color: Colors.c33 },
  newFolder: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  plus: { width: widthReal(36), height: widthReal(36), marginRight: widthReal(8) },
  newFolderText: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51 },
  list: { flex: 1 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.c203, backgroundColor: 'white' },
  done: {
    marginHorizontal: widthReal(30),
    marginVertical: widthReal(16),
    height: widthReal(88),
    borderRadius: widthReal(44),
    backgroundColor: Colors.c075136239,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Grey, as a button that cannot act yet is elsewhere (the code button while it counts down).
  doneWaiting: { backgroundColor: Colors.c223 },
  unlisted: { alignItems: 'center', paddingVertical: widthReal(60) },
  unlistedText: { fontSize: fontSize(14), color: Colors.c101 },
  retry: {
    marginTop: widthReal(24),
    minHeight: MIN_TOUCH,
    paddingHorizontal: widthReal(40),
    borderRadius: MIN_TOUCH / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.c075136239,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c075136239 },
  doneText: { ...FontWeights.bold, fontSize: fontSize(16), color: 'white' },
});
