import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { settings } from '@/config/settings';
import { logger } from '@/base/logger';
import { sessionUserId } from '@/core/session';
import { storage, StorageKeys } from '@/core/storage';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { fontSize, size, widthReal } from '@/widgets/metrics';
import { noFocusRing } from '@/platform/look';
import { useHeaderAction } from '@/widgets/useHeaderAction';

import { sendFeedback } from './accountRequests';
import { FEEDBACK_MAX, FEEDBACK_PICTURES_MAX, feedbackDraftOf, feedbackPictures, pictureAddress } from './accountRules';
import { PictureSheet } from './PictureSheet';
import { PictureViewer } from './PictureViewer';
import { uploadPicture } from './uploadPicture';
import { modalName } from '@/platform/modalName';
import { PhoneWidth } from '@/platform/PhoneWidth';

const plus = require('@/img/add_picture.png');
const TILE = (0.612 * size.width) / 4;

/** An opinion of up to 300 characters with up to three pictures, each uploaded once chosen. */
export function FeedbackScreen({ navigation }: ScreenProps<'feedback'>) {
  const [content, setContent] = useState('');
  const [images, setImages] = useState<string[]>([]);
  // Uploads still on their way count against the limit too.
  const [uploading, setUploading] = useState(0);
  const [isModalShow, setModalShow] = useState(false);
  // The picture the viewer shows, by its place in `images`.
  const [viewing, setViewing] = useState<number | null>(null);
  const input = useRef<TextInputInstance>(null);
  // One send at a time: the overlay gives up after a while, the request does not.
  const sending = useRef(false);

  // What was typed and uploaded is kept until it is sent, across a reload or a restart.
  const [draftRead, setDraftRead] = useState(false);
  useEffect(() => {
    storage
      .read(StorageKeys.feedbackDraft)
      .then(
        (saved) => {
          const draft = feedbackDraftOf(saved);
          if (!draft) return;
          setContent((typed) => (typed === '' ? draft.content : typed));
          setImages((list) => (list.length === 0 ? draft.images : list));
        },
        (error: unknown) => logger.warn('feedback draft could not be read', String(error)),
      )
      .finally(() => setDraftRead(true));
  }, []);
  useEffect(() => {
    if (!draftRead) return;
    const kept =
      content === '' && images.length === 0
        ? storage.remove(StorageKeys.feedbackDraft)
        : storage.write(StorageKeys.feedbackDraft, JSON.stringify({ content, images }));
    kept.catch((error: unknown) => logger.warn('feedback draft could not be kept', String(error)));
  }, [draftRead, content, images]);

  const addPicture = () => {
    if (images.length + uploading >= FEEDBACK_PICTURES_MAX) {
      alertMessage('最多添加三张图片');
      return;
    }
    input.current?.blur();
    Keyboard.dismiss();
    setModalShow(true);
  };

  const upload = (uri: string) => {
    setUploading((n) => n + 1);
    void uploadPicture(uri, {
      stored: (path) => {
        setUploading((n) => n - 1);
        setImages((list) => [...list, path]);
      },
      lost: () => setUploading((n) => n - 1),
    });
  };

  const send = () => {
    input.current?.blur();
    if (content === '') {
      alertMessage('请留下您的宝贵意见');
      return;
    }
    if (uploading > 0) {
      alertMessage('图片上传中，请稍候');
      return;
    }
    if (sending.current) {
      alertMessage('意见发送中，请稍候');
      return;
    }
    sending.current = true;
    const sent = () => {
      sending.current = false;
    };
    sendFeedback(
      { pictures: feedbackPictures(images), content, userId: sessionUserId() },
      () => {
        sent();
        setContent('');
        setImages([]);
        alertMessage('反馈成功');
      },
      sent,
    );
  };
  useHeaderAction(navigation, '发送', send, 'feedback-send');

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <TextInput
        ref={input}
        testID="feedback-input"
        style={styles.box}
        multiline
        textAlignVertical="top"
        maxLength={FEEDBACK_MAX}
        value={content}
        onChangeText={setContent}
        placeholder="请留下您的宝贵意见，我们将不断完善。"
        placeholderTextColor={Colors.c171}
      />
      <Text testID="feedback-counter" style={styles.counter}>{`${content.length}/${FEEDBACK_MAX}`}</Text>
      <View style={styles.hairline} />
      <View style={styles.strip}>
        {images.map((path, index) => (
          <Pressable
            key={`${path}-${index}`}
            testID={`feedback-picture-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`查看图片${index + 1}`}
            onPress={() => setViewing(index)}
          >
            <Image
              source={{ uri: pictureAddress(path) }}
              style={styles.tile}
              contentFit="cover"
              accessibilityLabel={`反馈图片${index + 1}`}
            />
          </Pressable>
        ))}
        {Array.from({ length: uploading }, (_, index) => (
          <View key={`uploading-${index}`} style={[styles.tile, styles.pending]} accessibilityLabel="图片上传中">
            <ActivityIndicator color={Colors.c158} />
          </View>
        ))}
        <Pressable
          testID="feedback-add-picture"
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={addPicture}
          style={[styles.tile, styles.add]}
        >
          <Image source={plus} style={styles.plus} accessibilityLabel="" />
        </Pressable>
      </View>
      <View style={styles.hairline} />
      <Text style={styles.contact}>{`联系方式 ${settings.contactPhone}`}</Text>
      <View style={styles.hairline} />

      <PictureSheet visible={isModalShow} onClose={() => setModalShow(false)} size={800} onPicked={upload} />
      <Modal
        transparent
        animationType="fade"
        visible={viewing !== null}
        onRequestClose={() => setViewing(null)}
        {...modalName('查看图片', viewing !== null)}
      >
        <PhoneWidth>
          <View style={styles.viewer}>
            {viewing !== null && images[viewing] !== undefined ? (
              <PictureViewer
                source={{ uri: pictureAddress(images[viewing]) }}
                close={() => setViewing(null)}
                onRemove={() => setImages((list) => list.filter((_, index) => index !== viewing))}
              />
            ) : null}
          </View>
        </PhoneWidth>
      </Modal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  box: {
    height: widthReal(400),
    marginHorizontal: widthReal(30),
    marginTop: widthReal(20),
    fontSize: fontSize(15),
    color: Colors.c51,
    textAlignVertical: 'top',
    ...noFocusRing,
  },
  counter: {
    alignSelf: 'flex-end',
    marginRight: widthReal(30),
    marginBottom: widthReal(16),
    fontSize: fontSize(13),
    color: Colors.c158,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.c215 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(30),
  },
  tile: { width: TILE, height: TILE, backgroundColor: Colors.c242 },
  pending: { alignItems: 'center', justifyContent: 'center' },
  add: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.c238 },
  plus: { width: TILE * 0.4, height: TILE * 0.4 },
  contact: {
    fontSize: fontSize(14),
    color: Colors.c51,
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(28),
  },
  viewer: { flex: 1, backgroundColor: 'black' },
});
