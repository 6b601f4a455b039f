import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { openSettings } from '@/platform/settingsOpener';
import { alertMessage, confirmDialog } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { SheetModal } from '@/widgets/SheetModal';

export interface PictureSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Pixels a side of the square crop. */
  size: number;
  /** A delivered picture; the sheet has closed already. */
  onPicked: (uri: string) => void;
}

const rows: { title: string; source?: ImageSource }[] = [
  { title: '拍照', source: 'camera' },
  { title: '图库', source: 'library' },
  { title: '取消' },
];

/**
 * "拍照", "图库", "取消". A cancelled pick changes nothing; only refused access asks to open the
 * settings, and the sheet stays open for another try.
 */
export function PictureSheet({ visible, onClose, size, onPicked }: PictureSheetProps) {
  const choose = async (source: ImageSource) => {
    const result = await pickImage(source, { size });
    switch (result.status) {
      case 'picked':
        onClose();
        onPicked(result.uri);
        break;
      case 'denied':
        confirmDialog({ message: '未获取权限，请设置权限', onOk: openSettings });
        break;
      case 'failed':
        alertMessage('图片读取失败，请重试');
        break;
      case 'cancelled':
        break;
    }
  };

  return (
    <SheetModal visible={visible} onClose={onClose} label="选择图片">
      <View style={styles.sheet}>
        {rows.map((row, index) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            style={[styles.row, index < rows.length - 1 ? styles.rule : null]}
            onPress={() => (row.source ? void choose(row.source) : onClose())}
          >
            <Text style={styles.text}>{row.title}</Text>
          </Pressable>
        ))}
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  row: { height: widthReal(100), alignItems: 'center', justifyContent: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.c215 },
  text: { ...FontWeights.medium, fontSize: fontSize(16), color: Colors.c51 },
});
