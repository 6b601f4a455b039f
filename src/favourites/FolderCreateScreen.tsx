import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { noFocusRing } from '@/widgets/noFocusRing';

import { folderNameProblem } from './folderRules';

/** Asks for a new folder's name and hands it to whoever opened the screen; it sends nothing itself. */
export function FolderCreateScreen({ navigation, route }: ScreenProps<'favfcre'>) {
  const [text, setText] = useState('');
  // The header button is installed once, so it reads the field through a ref.
  const textRef = useRef(text);
  const change = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const accept = () => {
    const name = textRef.current;
    const problem = folderNameProblem(name);
    if (problem) {
      alertMessage(problem);
      return;
    }
    route.params?.freshBeforeBack?.(name);
    navigation.goBack();
  };
  const latestAccept = useRef(accept);
  useEffect(() => {
    latestAccept.current = accept;
  });

  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="folder-create-add"
          accessibilityRole="button"
          onPress={() => latestAccept.current()}
          hitSlop={10}
          style={styles.add}
        >
          <Text style={styles.addText}>添加</Text>
        </Pressable>
      ),
    });
    // Installed when first mounted, with the parameters the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Text style={styles.label}>
          <Text style={styles.star}>*</Text>收藏夹名称
        </Text>
        <TextInput
          testID="folder-name"
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder="收藏夹名称"
          placeholderTextColor={Colors.c171}
          accessibilityLabel="收藏夹名称"
          returnKeyType="done"
          enterKeyHint="done"
          autoFocus
          onSubmitEditing={() => latestAccept.current()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.c242, paddingTop: widthReal(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: widthReal(30),
    height: widthReal(100),
  },
  label: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51, width: widthReal(190) },
  star: { color: '#F40D0D' },
  input: { flex: 1, fontSize: fontSize(14), color: Colors.c51, paddingVertical: 0, ...noFocusRing },
  add: { paddingHorizontal: widthReal(20) },
  addText: { ...FontWeights.medium, fontSize: fontSize(15), color: Colors.c51 },
});
