import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { sessionUserId } from '@/core/session';
import { alertMessage } from '@/widgets/alert';
import { useHeaderAction } from '@/widgets/useHeaderAction';

import { saveAt } from './accountRequests';
import { fieldSaveBody } from './accountRules';
import { ClearableField } from './ClearableField';

const FIELD_MAX = 30;

/** One field of a record: what the field shows is what "保存" sends to the caller's endpoint. */
export function FieldEditorScreen({ navigation, route }: ScreenProps<'edite'>) {
  const { title, key, uri, dic, value, freshBeforeBack } = route.params;
  const [text, setText] = useState(value ?? '');
  // Read through a ref so that a press right after typing sends what the field shows.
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
    saveAt({
      path: uri,
      body: fieldSaveBody(sessionUserId(), dic, key, entered),
      saved: () => {
        freshBeforeBack?.();
        navigation.goBack();
      },
    });
  };
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  useHeaderAction(navigation, '保存', tucao, 'field-save');

  return (
    <View style={styles.page}>
      <ClearableField
        testID="field-input"
        textSize={15}
        value={text}
        onChangeText={change}
        placeholder={`请填写${title}`}
        maxLength={FIELD_MAX}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={tucao}
        onClear={() => change('')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
