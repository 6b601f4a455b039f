import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { SessionStore } from '@/core/session';
import { alertMessage } from '@/widgets/alert';
import { widthReal } from '@/widgets/metrics';
import { useHeaderAction } from '@/widgets/useHeaderAction';

import { saveAt } from './accountRequests';
import { ClearableField } from './ClearableField';
import type { CompanyRecord } from '@/model';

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
    saveAt({
      path: uri,
      body: JSON.stringify(companySaveBody(rowsRef.current, signedInUserId())),
      timeout: SAVE_LOADING_MS,
      saved: () => {
        freshBeforeBack?.();
        navigation.goBack();
      },
    });
  }, [navigation, uri, freshBeforeBack]);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  useHeaderAction(navigation, '保存', tucao);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {rows.map((row, index) => (
        <ClearableField
          key={index}
          testID={`company-${index}`}
          value={row.name ?? ''}
          onChangeText={(text) => setName(index, text)}
          placeholder={`请填写${title}`}
          maxLength={NAME_MAX}
          onClear={() => {
            setName(index, '');
            alertMessage('已清空');
          }}
        />
      ))}
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  gap: { height: widthReal(48) },
});
