import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { Endpoints } from '@/core/endpoints';
import { jsonHeaders } from '@/core/http';
import { sessionUserId } from '@/core/session';
import { submitForm } from '@/core/submitForm';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { fieldSaveBody } from './accountRules';

const clearIcon = require('@/img/clear_input.png');
const FIELD_MAX = 30;

const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** One field of a record: what the field shows is what "保存" sends to the caller's endpoint. */
export function FieldEditorScreen({ navigation, route }: ScreenProps<'edite'>) {
  const { title, key, uri, dic, value, freshBeforeBack } = route.params;
  const [text, setText] = useState(value ?? '');
  // The header button is installed once, so it reads the field through a ref.
  const textRef = useRef(text);
  const change = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const tucao = () => {
    const entered = textRef.current;
    if (entered === '') {
      alertMessage(`请输入${title}`);
      return;
    }
    submitForm({
      url: Endpoints.host + uri,
      body: fieldSaveBody(sessionUserId(), dic, key, entered),
      headers: jsonHeaders(),
      onSuccess: () => {
        freshBeforeBack?.();
        navigation.goBack();
      },
    });
  };
  const latestSave = useRef(tucao);
  useEffect(() => {
    latestSave.current = tucao;
  });

  useEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <Pressable
          testID="field-save"
          accessibilityRole="button"
          onPress={() => latestSave.current()}
          hitSlop={10}
          style={styles.save}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      ),
    });
    // Installed when first mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <TextInput
          testID="field-input"
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={`请填写${title}`}
          placeholderTextColor={Colors.c171}
          maxLength={FIELD_MAX}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => latestSave.current()}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="清空" hitSlop={10} onPress={() => change('')}>
          <Image source={clearIcon} style={styles.clear} accessibilityLabel="" />
        </Pressable>
      </View>
    </View>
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
    fontSize: fontSize(15),
    color: Colors.c51,
    paddingVertical: 0,
    ...noFocusRing,
  },
  clear: { width: widthReal(32), height: widthReal(32) },
  save: { paddingHorizontal: widthReal(20) },
  saveText: { ...FontWeights.medium, fontSize: fontSize(15), color: '#4B88EF' },
});
