import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { setString } from '../clipboard';
import { loadQrEncoder } from './qrEncoder.web';
import { shareDialogStore, type ShareRequest } from './shareDialogStore';
import { ShareResult, shareTargetLabels } from './types';
import { modalName } from '../modalName';
import { PhoneWidth } from '../PhoneWidth';

/** Targets whose app scans a code: the link goes to the phone as a QR code. */
const scanned = new Set(['wechat', 'wechatmoments']);

/** The link as a QR code picture (SVG, so it stays sharp at any size). */
export function useQrPicture(text: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    loadQrEncoder()
      .then((QRCode) => QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }))
      .then(
        (svg) => live && setUri(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`),
        () => live && setUri(null),
      );
    return () => {
      live = false;
    };
  }, [text]);
  return uri;
}

/**
 * Sharing in a browser without the Web Share API: the link as a QR code to scan with WeChat, and
 * "复制链接" for every target. Copying the link, or confirming after the code was shown, is the share.
 */
export function WebShareSheet({ request }: { request: ShareRequest }) {
  const target = shareTargetLabels[request.type] ?? request.type;
  const withCode = scanned.has(request.type);
  const qr = useQrPicture(request.payload.url);
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const close = (result: string) => shareDialogStore.answer(request.id, result);
  const title = `分享到${target}`;

  const copy = () => {
    setString(request.payload.url).then(
      () => {
        setCopied('yes');
        shareDialogStore.report(request.id, ShareResult.success);
      },
      () => setCopied('failed'),
    );
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(copied === 'yes' ? ShareResult.success : ShareResult.cancel)}
      {...modalName(title)}
    >
      <PhoneWidth>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="web-share-sheet">
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Text style={styles.article} numberOfLines={2}>
              {request.payload.title}
            </Text>
            {withCode ? (
              <>
                <View style={styles.codeBox}>
                  {qr ? (
                    <Image
                      testID="share-qr"
                      source={{ uri: qr }}
                      style={styles.code}
                      accessibilityLabel="文章链接的二维码"
                    />
                  ) : null}
                </View>
                <Text style={styles.hint}>
                  {request.type === 'wechat'
                    ? '用手机微信扫一扫，打开后分享给好友'
                    : '用手机微信扫一扫，打开后分享到朋友圈'}
                </Text>
              </>
            ) : (
              <Text style={styles.hint}>{`复制链接后，粘贴到${target}即可分享`}</Text>
            )}
            <Text style={styles.url} numberOfLines={1} selectable>
              {request.payload.url}
            </Text>
            {copied !== 'no' ? (
              <Text style={styles.status} role="status" aria-live="polite">
                {copied === 'yes' ? '链接已复制' : '复制失败，请手动复制上面的链接'}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {copied === 'yes' ? (
                <SheetButton label="完成" primary inRow onPress={() => close(ShareResult.success)} />
              ) : (
                <>
                  <SheetButton label="复制链接" primary={!withCode} inRow onPress={copy} />
                  {withCode ? (
                    <SheetButton label="我已分享" primary inRow onPress={() => close(ShareResult.success)} />
                  ) : null}
                </>
              )}
            </View>
            {copied === 'yes' ? null : <SheetButton label="取消" onPress={() => close(ShareResult.cancel)} />}
          </View>
        </View>
      </PhoneWidth>
    </Modal>
  );
}

function SheetButton({
  label,
  primary,
  inRow,
  onPress,
}: {
  label: string;
  primary?: boolean;
  /** Shares the row's width with its neighbours. */
  inRow?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        inRow ? styles.inRow : null,
        primary ? styles.primary : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#212121' },
  article: { marginTop: 8, fontSize: 14, color: '#333333', textAlign: 'center' },
  codeBox: { alignSelf: 'center', width: 200, height: 200, marginTop: 14, backgroundColor: 'white' },
  code: { width: 200, height: 200 },
  hint: { marginTop: 10, fontSize: 13, color: '#333333', textAlign: 'center' },
  url: { marginTop: 6, fontSize: 12, color: '#656565', textAlign: 'center' },
  status: { marginTop: 8, fontSize: 14, color: '#1b7f3b', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 10 },
  inRow: { flex: 1 },
  button: {
    height: 44,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#2163f3' },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, color: '#333333' },
  primaryText: { color: 'white', fontWeight: '700' },
});
