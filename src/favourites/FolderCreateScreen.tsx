import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { shieldPresses } from '@/platform/pressShield';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { noFocusRing } from '@/platform/look';
import { useHeaderAction } from '@/widgets/useHeaderAction';

import { folderNameProblem } from './folderRules';

/** Long enough for the second press of a double press. */
const DOUBLE_PRESS_MS = 500;

/** Asks for a new folder's name and hands it to whoever opened the screen; it sends nothing itself. */
export function FolderCreateScreen({ navigation, route }: ScreenProps<'favfcre'>) {
  const [text, setText] = useState('');
  // A name is handed on once, however often "添加" is pressed before the screen has gone.
  const accepted = useRef(false);
  const accept = () => {
    if (accepted.current) return;
    const problem = folderNameProblem(text);
    if (problem) {
      alertMessage(problem);
      return;
    }
    accepted.current = true;
    shieldPresses(DOUBLE_PRESS_MS);
    route.params?.freshBeforeBack?.(text);
    navigation.goBack();
  };
  useHeaderAction(navigation, '添加', accept, 'folder-create-add', Colors.c51);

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
          onChangeText={setText}
          placeholder="收藏夹名称"
          placeholderTextColor={Colors.c171}
          accessibilityLabel="收藏夹名称"
          returnKeyType="done"
          enterKeyHint="done"
          autoFocus
          onSubmitEditing={accept}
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
  star: { color: Colors.c244013013 },
  input: { flex: 1, fontSize: fontSize(14), color: Colors.c51, paddingVertical: 0, ...noFocusRing },
});
