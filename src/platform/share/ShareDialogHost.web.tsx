import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { importShareSheet } from './shareSheetCode.web';
import { shareDialogStore, type ShareRequest } from './shareDialogStore';
import { inTestMode } from './testMode';
import { shareTargetLabels } from './types';
import { Layers } from '@/base/layers';

/** The outcomes a native share can report, with the text it reports for each. */
export const shareOutcomes: readonly { label: string; result: string }[] = [
  { label: '分享成功', result: 'sucess' },
  { label: '取消分享', result: 'cancle' },
  { label: '未安装该应用', result: 'NotExistException' },
  { label: '分享失败', result: '分享失败：网络异常' },
];

type Sheet = Awaited<ReturnType<typeof importShareSheet>>['WebShareSheet'];
let sheet: Sheet | undefined;
let pending: Promise<Sheet> | undefined;

/**
 * The sheet's code: few visits share, so it is fetched ahead once the feed has drawn (and at the
 * latest with the first share) rather than with start-up. A failed fetch is tried anew next time.
 */
export function loadShareSheet(): Promise<Sheet> {
  if (sheet) return Promise.resolve(sheet);
  pending ??= importShareSheet().then(
    (m) => (sheet = m.WebShareSheet),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * A browser cannot hand an article to WeChat, QQ or DingTalk: where it has no Web Share API, a sheet
 * offers the link as a QR code and to copy. In test mode a picker stands in for the target app
 * instead and lets a journey choose what the phone's share module would have reported.
 */
export function ShareDialogHost() {
  const queue = useSyncExternalStore(shareDialogStore.subscribe, shareDialogStore.getQueue, shareDialogStore.getQueue);
  const request = queue[0];
  const [Sheet, setSheet] = useState(() => sheet);
  const waiting = request !== undefined && !Sheet && !inTestMode();
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    loadShareSheet().then(
      (loaded) => live && setSheet(() => loaded),
      // Without its code the sheet cannot open: the share fails, and can be tried again.
      () => live && shareDialogStore.answer(request.id, '分享失败：网络异常'),
    );
    return () => {
      live = false;
    };
  }, [waiting, request]);
  if (!request) return null;
  if (inTestMode()) return <OutcomePicker key={request.id} request={request} />;
  return Sheet ? <Sheet key={request.id} request={request} /> : null;
}

function OutcomePicker({ request }: { request: ShareRequest }) {
  const target = shareTargetLabels[request.type] ?? request.type;
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={styles.card} role="dialog" aria-modal aria-label={`分享到${target}`}>
        <Text style={styles.title} role="heading">{`分享到${target}`}</Text>
        <Text style={styles.payloadTitle} numberOfLines={2}>
          {request.payload.title}
        </Text>
        <Text style={styles.url} numberOfLines={1}>
          {request.payload.url}
        </Text>
        {shareOutcomes.map(({ label, result }) => (
          <Pressable
            key={label}
            role="button"
            accessibilityRole="button"
            onPress={() => shareDialogStore.answer(request.id, result)}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: Layers.shareOutcome,
  },
  card: { width: 280, maxWidth: '85%', borderRadius: 14, backgroundColor: 'white', padding: 16 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#212121' },
  payloadTitle: { marginTop: 10, fontSize: 14, color: '#333333' },
  url: { marginTop: 4, marginBottom: 8, fontSize: 12, color: '#9E9E9E' },
  button: {
    height: 40,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#d7d7d7' },
  buttonText: { fontSize: 15, color: '#0066CC' },
});
