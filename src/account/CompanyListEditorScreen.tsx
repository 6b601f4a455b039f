import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import type { CompanyRecord, ScreenProps } from '@/navigation/routes';
import { Endpoints } from '@/core/endpoints';
import { jsonHeaders } from '@/core/http';
import { SessionStore } from '@/core/session';
import { submitForm } from '@/core/submitForm';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

const clearIcon = require('@/img/clear_input.png');

// The browser draws its own focus ring round a field; the app's fields are marked otherwise.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const NAME_MAX = 30;
const SAVE_LOADING_MS = 60000;

/** One element of the save request. */
export interface CompanySaveEntry {
  name: string;
  id?: string | number;
  userId: string | number;
}

/**
 * The rows the editor offers: copies of the opener's records, so that typing changes nothing the
 * opener still shows when the user leaves without saving, then empty rows up to `count`.
 */
export function paddedRows(list: readonly CompanyRecord[] | undefined, count: number): CompanyRecord[] {
  const rows = (list ?? []).map((record) => ({ ...record }));
  while (rows.length < count) rows.push({});
  return rows;
}

/** Rows with a name, as typed (spaces count), in row order. */
export function getCompantName(rows: readonly CompanyRecord[]): CompanyRecord[] {
  return rows.filter((row) => typeof row.name === 'string' && row.name !== '');
}

export function companySaveBody(rows: readonly CompanyRecord[], userId: string | number): CompanySaveEntry[] {
  return getCompantName(rows).map((row) => {
    const name = row.name as string;
    return row.id !== undefined && row.id !== null ? { name, id: row.id, userId } : { name, userId };
  });
}

function signedInUserId(): string | number {
  return SessionStore.ShareInstance().getUserInfo().userInfo?.id ?? '';
}

/** One side's followed companies, one field per company; "保存" sends the named ones. */
export function CompanyListEditorScreen({ navigation, route }: ScreenProps<'editeM'>) {
  const { list, count, title, uri, freshBeforeBack } = route.params;
  const [rows, setRows] = useState(() => paddedRows(list, count));
  // The header button is installed once, so it reads the rows through a ref.
  const rowsRef = useRef(rows);

  const setName = (index: number, name: string) => {
    const next = rowsRef.current.map((row, i) => (i === index ? { ...row, name } : row));
    rowsRef.current = next;
    setRows(next);
  };

  const tucao = useCallback(() => {
    const named = getCompantName(rowsRef.current);
    if (named.length === 0) {
      alertMessage('请至少填写一家公司名称');
      return;
    }
    submitForm({
      url: Endpoints.host + uri,
      body: JSON.stringify(companySaveBody(rowsRef.current, signedInUserId())),
      headers: jsonHeaders(),
      timeout: SAVE_LOADING_MS,
      onSuccess: () => {
        freshBeforeBack?.();
        navigation.goBack();
      },
    });
  }, [navigation, uri, freshBeforeBack]);

  useEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={tucao} hitSlop={10} style={styles.save}>
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      ),
    });
    // Installed when first mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          <TextInput
            testID={`company-${index}`}
            style={styles.input}
            value={row.name ?? ''}
            onChangeText={(text) => setName(index, text)}
            placeholder={`请填写${title}`}
            placeholderTextColor={Colors.c171}
            maxLength={NAME_MAX}
            numberOfLines={1}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空"
            hitSlop={10}
            onPress={() => {
              setName(index, '');
              alertMessage('已清空');
            }}
          >
            <Image source={clearIcon} style={styles.clear} accessibilityLabel="" />
          </Pressable>
        </View>
      ))}
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: widthReal(100),
    marginHorizontal: widthReal(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.c215,
  },
  input: {
    ...FontWeights.medium,
    flex: 1,
    fontSize: fontSize(14),
    color: Colors.c51,
    paddingVertical: 0,
    ...noFocusRing,
  },
  clear: { width: widthReal(32), height: widthReal(32) },
  gap: { height: widthReal(48) },
  save: { paddingHorizontal: widthReal(20) },
  saveText: { ...FontWeights.medium, fontSize: fontSize(15), color: '#4B88EF' },
});
