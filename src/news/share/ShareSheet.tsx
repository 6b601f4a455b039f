import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/base/logger';
import { asText } from '@/news/textRules';
import { setString } from '@/platform/clipboard';
import { ShareSDKTamso5, type ShareTarget } from '@/platform/share';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { fontSize, widthReal } from '@/widgets/metrics';
import { SheetModal } from '@/widgets/SheetModal';

import { addShareCount } from './addShareCount';
import { buildSharePayload, shareOutcome } from './sharePayload';
import type { NewsItem } from '@/model';

type SheetTarget = ShareTarget | 'copy';

const targets: readonly { label: string; type: SheetTarget; icon: ImageSourcePropType }[] = [
  { label: '微信', type: 'wechat', icon: require('@/img/share_wechat.png') },
  { label: '朋友圈', type: 'wechatmoments', icon: require('@/img/share_moments.png') },
  { label: 'QQ', type: 'qq', icon: require('@/img/share_qq.png') },
  { label: 'QQ空间', type: 'qzone', icon: require('@/img/share_qzone.png') },
  { label: '钉钉', type: 'dingding', icon: require('@/img/share_dingding.png') },
  { label: '复制链接', type: 'copy', icon: require('@/img/share_copy.png') },
];

export const NO_ADDRESS = '无法识别的地址';

/** Hands the article to a target app, or puts its address on the clipboard. */
export function shareTo(type: SheetTarget, detail: NewsItem | null | undefined): void {
  if (type === 'copy') {
    const url = asText(detail?.url);
    setString(url === '' ? NO_ADDRESS : url).then(
      () => alertMessage('复制成功'),
      (error: unknown) => {
        // Saying "copied" when nothing was copied would mislead the user.
        logger.warn('clipboard refused', String(error));
        alertMessage('复制失败，请稍后再试');
      },
    );
    return;
  }
  ShareSDKTamso5.showShare(type, buildSharePayload(type, detail), (result) => {
    const outcome = shareOutcome(result);
    if (outcome.kind === 'count') addShareCount(detail);
    else if (outcome.kind === 'tell') alertMessage(outcome.text);
  });
}

/** The row of share targets. */
export function sharecontentView({ onPick }: { onPick: (type: SheetTarget) => void }) {
  return (
    <View style={styles.row}>
      {targets.map(({ label, type, icon }) => (
        <Pressable
          key={type}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.target}
          onPress={() => onPick(type)}
        >
          <Image source={icon} style={styles.icon} accessibilityLabel="" />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface ShareSheetProps {
  visible: boolean;
  detail: NewsItem | null | undefined;
  onClose: () => void;
}

/** The share sheet of the detail page; a pick closes it first. */
export function ShareSheet({ visible, detail, onClose }: ShareSheetProps) {
  const ShareRow = sharecontentView;
  return (
    <SheetModal visible={visible} onClose={onClose} label="分享到">
      <ShareRow
        onPick={(type) => {
          onClose();
          shareTo(type, detail);
        }}
      />
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: widthReal(146), backgroundColor: 'white' },
  target: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: widthReal(60), height: widthReal(60), borderRadius: widthReal(30) },
  label: { marginTop: widthReal(12), fontSize: fontSize(13), color: Colors.c51 },
});
