/*
 * Tests the feedback screen: its text box, picture uploads, sending and the stored draft. Pictures
 * are uploaded as soon as they are picked, and sending later carries only their addresses, so
 * tests queue upload replies before adding a picture and the send reply before pressing the
 * button. The draft lives in AsyncStorage and outlasts an unmount, which some tests rely on and
 * which the others are shielded from by clearing the storage first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image as ExpoImage } from 'expo-image';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Alert } from 'react-native';

import { fakeNavigation, settle } from '@/test/screenHarness';
import { SessionStore } from '@/core/session';
import { pickImage } from '@/platform/imagePicker';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { partsOf, withReactNativeFormData } from '@/test/reactNativeFormData';

import { FeedbackScreen } from './FeedbackScreen';

// The picker is replaced by a mock that each pick has to feed, and the upload file by a plain
// object that can be read back from the form data.
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(),
  uploadFile: async (uri: string, name: string) => ({ uri, name, type: 'multipart/form-data' }),
}));

withReactNativeFormData();
const network = setupFakeNetwork();
const HOST = 'http://localhost:8787/guanlan';
const SEND = '/app/user/feedback/add';
const UPLOAD = '/sys/common/upload';

/**
 * Renders the screen with whatever header button it passes to setOptions, and returns a function
 * that presses that button. The button is looked up on every press, so the same function serves
 * for repeated sends.
 */
function openFeedback() {
  const navigation = fakeNavigation();
  const options: { headerRight?: () => ReactElement } = {};
  // Merges the options as they come, so a later call replaces only the keys it names.
  navigation.setOptions.mockImplementation((next) => Object.assign(options, next));
  function WithHeader() {
    const [, redraw] = useState(0);
    // The header slot is empty in the first render. Child effects run before the parent's, so by
    // the time this redraws, options set in the screen's mount effect are there.
    useEffect(() => redraw(1), []);
    return (
      <>
        {options.headerRight?.()}
        <FeedbackScreen navigation={navigation as never} route={{ key: 'f', name: 'feedback' } as never} />
      </>
    );
  }
  render(<WithHeader />);
  return () => fireEvent.press(screen.getByText('发送'));
}

const box = () => screen.getByTestId('feedback-input');
const counter = () => screen.getByTestId('feedback-counter');
/**
 * The query form gives an empty list when there are no pictures, where the get form would throw.
 */
const tiles = () => screen.queryAllByTestId(/^feedback-picture-/);
const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);

/** Adds a picture from the library; its upload is answered by what the test scripted. */
async function addPicture(uri: string) {
  // Queues exactly one pick, then goes through the add button and the sheet. Settling lets an
  // answered upload finish; a held one is still pending when this returns.
  jest.mocked(pickImage).mockResolvedValueOnce({ status: 'picked', uri });
  fireEvent.press(screen.getByLabelText('添加图片'));
  fireEvent.press(screen.getByText('图库'));
  await act(() => settle());
}

beforeEach(async () => {
  // A draft left by an earlier test would otherwise fill the box of the next one.
  await AsyncStorage.clear();
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Removes picks that were queued but not used, so they cannot leak into the next test.
  jest.mocked(pickImage).mockReset();
  SessionStore.ShareInstance().clear();
});

describe('the text', () => {
  it('holds at most 300 characters and counts them', () => {
    openFeedback();
    expect(box().props.maxLength).toBe(300);
    expect(counter()).toHaveTextContent('0/300');
    // Exactly the limit: 300 characters have to be accepted and counted as 300/300.
    fireEvent.changeText(box(), '好'.repeat(300));
    expect(counter()).toHaveTextContent('300/300');
  });

  // Text is required. One uploaded picture alone still brings the request for an opinion and no
  // send.
  it('an empty box is not sent, even with pictures', async () => {
    const send = openFeedback();
    network().replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' });
    await addPicture('file:///1.png');
    send();
    expect(alertTexts()).toEqual(['请留下您的宝贵意见']);
    expect(network().to(SEND)).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends the text and the pictures in upload order, then empties the screen', async () => {
    const send = openFeedback();
    // The two uploads are answered in the order they are queued, p1 then p2, and the send joins
    // their full addresses with a comma in that order. The text keeps its outer spaces.
    network()
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' })
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/p2.png' })
      .replyOnce(SEND, { code: 200, message: '反馈成功' });
    await addPicture('file:///1.png');
    await addPicture('file:///2.png');
    expect(pickImage).toHaveBeenCalledWith('library', { size: 800 });
    expect(partsOf(network().last(UPLOAD)!.body)).toEqual([
      expect.objectContaining({ fieldName: 'file', name: 'image.png' }),
    ]);
    fireEvent.changeText(box(), ' 很好用 ');
    send();
    await waitFor(() => expect(alertTexts()).toEqual(['反馈成功']));
    const sent = network().last(SEND)!;
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    expect(sent.json()).toEqual({
      pictures: `${HOST}/uploads/p1.png,${HOST}/uploads/p2.png`,
      content: ' 很好用 ',
      userId: '42',
    });
    expect(box().props.value).toBe('');
    expect(counter()).toHaveTextContent('0/300');
    expect(tiles()).toHaveLength(0);
    // Pressing again right away proves that the cleared state reached the header button as well:
    // it asks for text and does not repeat the old message.
    send();
    expect(alertTexts()).toEqual(['反馈成功', '请留下您的宝贵意见']);
  });

  it('text only sends empty pictures', async () => {
    const send = openFeedback();
    network().replyOnce(SEND, { code: 200 });
    fireEvent.changeText(box(), '建议');
    send();
    await waitFor(() => expect(network().to(SEND)).toHaveLength(1));
    // Without pictures the field is still present, as an empty string.
    expect(network().last(SEND)!.json().pictures).toBe('');
  });

  // Both sends start from the same text and picture: the first is refused by the service, the
  // second loses its connection, and neither may empty the screen.
  it('keeps the text and the pictures after a refusal and after a dropped connection', async () => {
    const send = openFeedback();
    network()
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' })
      .replyOnce(SEND, { code: 429, message: '操作过于频繁' })
      .failOnce(SEND);
    await addPicture('file:///1.png');
    fireEvent.changeText(box(), '建议');
    send();
    await waitFor(() => expect(alertTexts()).toEqual(['操作过于频繁']));
    send();
    await waitFor(() => expect(alertTexts()).toEqual(['操作过于频繁', '网络请求失败']));
    expect(box().props.value).toBe('建议');
    expect(tiles()).toHaveLength(1);
  });
});

describe('one send at a time', () => {
  it('a second "发送" while the first is unanswered sends nothing; after the answer it sends again', async () => {
    const send = openFeedback();
    // The held answer is queued ahead of the 200, so the first send stays open until the test ends
    // it.
    const held = network().holdOnce(SEND);
    network().replyOnce(SEND, { code: 200 });
    fireEvent.changeText(box(), '建议');
    send();
    send();
    await act(() => settle());
    expect(network().to(SEND)).toHaveLength(1);
    // The second press is answered with a notice instead of a request.
    expect(alertTexts()).toEqual(['意见发送中，请稍候']);
    // A failure counts as an answer too, so the next press is allowed to send.
    await held.fail();
    send();
    await waitFor(() => expect(network().to(SEND)).toHaveLength(2));
  });
});

describe('the draft', () => {
  it('brings back the text and the uploaded pictures when the screen opens again, until they are sent', async () => {
    openFeedback();
    network().replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' });
    await addPicture('file:///1.png');
    fireEvent.changeText(box(), '草稿');
    // Gives the draft time to be written before the screen goes away.
    await act(() => settle());
    screen.unmount();

    const send = openFeedback();
    // The draft is read asynchronously after mounting, so the text appears only after a while.
    await waitFor(() => expect(box().props.value).toBe('草稿'));
    expect(tiles()).toHaveLength(1);
    network().replyOnce(SEND, { code: 200 });
    send();
    await waitFor(() => expect(alertTexts()).toEqual(['反馈成功']));
    expect(network().last(SEND)!.json().pictures).toBe(`${HOST}/uploads/p1.png`);
    // Settling before the unmount lets the draft's removal finish; the third opening then has to
    // start empty.
    await act(() => settle());
    screen.unmount();

    openFeedback();
    await act(() => settle());
    expect(box().props.value).toBe('');
    expect(tiles()).toHaveLength(0);
  });

  it('what is typed before the draft has been read wins; a draft that cannot be read is no draft', async () => {
    // The stored images mix a number with a string. Only the string becomes a picture, hence the
    // single tile below.
    await AsyncStorage.setItem('feedbackDraft', '{"content":"旧的","images":[7,"uploads/a.png"]}');
    openFeedback();
    // Typed before any settling, so the stored text arrives later and must not replace it. The
    // stored picture is still restored.
    fireEvent.changeText(box(), '新的');
    await act(() => settle());
    expect(box().props.value).toBe('新的');
    expect(tiles()).toHaveLength(1);
    screen.unmount();

    // Text that does not parse as JSON has to leave the screen empty and usable.
    await AsyncStorage.setItem('feedbackDraft', 'not json');
    openFeedback();
    await act(() => settle());
    expect(box().props.value).toBe('');
  });
});

describe('pictures', () => {
  it('counts uploads still on their way against the three', async () => {
    openFeedback();
    network().replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' });
    // The first upload gets its reply, and the next two are held. One finished and two pending
    // make three, so a fourth picture is refused although only one tile is shown.
    const held = [network().holdOnce(UPLOAD), network().holdOnce(UPLOAD)];
    await addPicture('file:///1.png');
    await addPicture('file:///2.png');
    await addPicture('file:///3.png');
    expect(tiles()).toHaveLength(1);
    expect(screen.getAllByLabelText('图片上传中')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('添加图片'));
    expect(alertTexts()).toEqual(['最多添加三张图片']);
    // The finished upload turns into a second tile, while the failed one adds no tile and raises
    // its own alert.
    await held[0].resolve({ code: 200, message: 'uploads/p2.png' });
    await held[1].fail();
    await act(() => settle());
    expect(tiles()).toHaveLength(2);
    expect(alertTexts()).toEqual(['最多添加三张图片', '图片上传失败']);
  });

  it('a refused upload says why and adds nothing', async () => {
    openFeedback();
    network().replyOnce(UPLOAD, { code: 400, message: '只能上传图片' });
    await addPicture('file:///1.txt');
    expect(alertTexts()).toEqual(['只能上传图片']);
    expect(tiles()).toHaveLength(0);
    // The placeholder for the pending upload has to go as well, not just the tile stay away.
    expect(screen.queryByLabelText('图片上传中')).toBeNull();
  });

  it('the viewer shows a picture whole and removes it', async () => {
    openFeedback();
    network()
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/p1.png' })
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/p2.png' });
    await addPicture('file:///1.png');
    await addPicture('file:///2.png');
    // Opens the first of two pictures, so the check for p1 also shows that the pressed one is
    // displayed.
    fireEvent.press(tiles()[0]);
    expect(JSON.stringify(screen.getByTestId('picture-viewer').findByType(ExpoImage).props.source)).toContain(
      'uploads/p1.png',
    );
    fireEvent.press(screen.getByText('删除'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(tiles()).toHaveLength(1);
    fireEvent.press(tiles()[0]);
    // Pressing the viewer itself only closes it; the remaining picture stays, unlike with the
    // delete button above.
    fireEvent.press(screen.getByTestId('picture-viewer'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });
});
