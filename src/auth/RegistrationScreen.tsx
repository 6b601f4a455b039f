/*
 * Collects the data of a new account and sends it as one registration request. The industry tree
 * is fetched at mount and feeds the picker, whose confirmed choice comes back as an id and a name;
 * the other fields are plain state. Both company lists share one set of row helpers, told apart by
 * a side. Submitting checks the fields first, and only a request the service accepts goes on to
 * keep the user id, store the phone number and return to the first screen of the stack.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboard';

import type { ScreenProps } from '@/navigation/routes';
import { whenAnswered } from '@/core/http';
import { SessionStore } from '@/core/session';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { Colors } from '@/widgets/colors';
import { GradientButton } from '@/widgets/GradientButton';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';
import { fontSize, touchArea, widthReal } from '@/widgets/metrics';

import { register, requestIndustries } from './authRequests';
import { applyPlus86, checkRegistration, chooseIndustry, registrationBody, type IndustryNode } from './forms';
import { AuthImages } from './images';
import { IndustryPicker } from './IndustryPicker';
import { PhoneCodeRow, SmsMode, usePhoneCode } from './phoneCode';
import { LabelField, authStyles, fieldStyles } from './ui';

/**
 * `key` identifies a row for as long as it exists, while its index shifts when an earlier row is
 * deleted. React needs the stable one to keep each input with its own row.
 */
interface Row {
  key: number;
  name: string;
}

type Side = 'mine' | 'his';

const sideTexts: Record<Side, { label: string; placeholder: string }> = {
  mine: { label: '输入我：', placeholder: '请输入公司全称或简称' },
  his: { label: '输入他：', placeholder: '请输入友商公司全称或简称' },
};

/**
 * Shown until a choice supplies a name. The grey prompt colour depends on `industry` being empty,
 * not on this text.
 */
const INDUSTRY_PROMPT = '请选择企业所在行业';

/**
 * Expects an array whose first element holds the roots under `list`, as in `[{ list: [...] }]`.
 * Anything else, such as an object, an empty array or a `list` that is text, gives an empty tree,
 * so the picker can rely on getting an array. The nodes themselves are not checked.
 */
function industryTree(result: unknown): IndustryNode[] {
  const first = Array.isArray(result) ? (result[0] as { list?: unknown } | undefined) : undefined;
  return Array.isArray(first?.list) ? (first.list as IndustryNode[]) : [];
}

/** A new account: own and competitor companies, industry, phone with its code, password. */
export function RegistrationScreen({ navigation, route }: ScreenProps<'registInfo'>) {
  const dic = route.params?.dic;
  // One counter serves both lists and starts at 1 because each list begins with a row of key 0.
  // Adding an own row and then a competitor row gives them keys 1 and 2. A deleted row's key is
  // not used again.
  const nextKey = useRef(1);
  const [myList, setMyList] = useState<Row[]>([{ key: 0, name: '' }]);
  const [otherList, setOtherList] = useState<Row[]>([{ key: 0, name: '' }]);
  const [dataSource, setDataSource] = useState<IndustryNode[]>([]);
  // The empty string means that nothing is chosen yet; the label's colour and the registration
  // check both go by it.
  const [industry, setIndustry] = useState<string | number>('');
  const [industryName, setIndustryName] = useState(INDUSTRY_PROMPT);
  const [modalVisible, setModalVisible] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const sms = usePhoneCode({
    smsmode: SmsMode.registration,
    shortPhoneText: '请填写手机号',
    alertReply: 'refusalOnly',
  });

  // The empty dependency list makes this one request per mount.
  useEffect(() => {
    showLoading();
    whenAnswered(requestIndustries(), (result) => {
      // Comes before the look at the outcome, so the overlay goes away for a refusal as well.
      // Without data the tree stays empty and the picker has nothing to offer.
      dismissLoading();
      if ('data' in result) setDataSource(industryTree(result.data));
    });
  }, []);

  const setters: Record<Side, typeof setMyList> = { mine: setMyList, his: setOtherList };
  // The row helpers use functional updates, so several changes made before the next render build
  // on one another and none is lost.
  const addRow = (side: Side) => setters[side]((rows) => [...rows, { key: nextKey.current++, name: '' }]);
  const deleteRow = (side: Side, index: number) => setters[side]((rows) => rows.filter((_, i) => i !== index));
  // Copies just the row at `index`; the others keep their objects and order.
  const rename = (side: Side, index: number, name: string) =>
    setters[side]((rows) => rows.map((row, i) => (i === index ? { ...row, name } : row)));

  const openPicker = () => {
    Keyboard.dismiss();
    setModalVisible(true);
  };

  // Takes the picker's node for each level, which may be undefined when a level is empty. For 制造业,
  // 汽车 and 其他 with its empty id, the result is industry 11 with the name 汽车. If no name comes
  // back, the text already on the button stays.
  const showData = (nodes: (IndustryNode | undefined)[]) => {
    const chosen = chooseIndustry(nodes);
    setIndustry(chosen.industry);
    if (chosen.industryName !== undefined) setIndustryName(chosen.industryName);
    setModalVisible(false);
  };

  // Runs from the button and from the keyboard's "done" key on the last field, so both go through
  // the same checks. The first failing check supplies the alert text and ends the attempt before
  // anything is sent.
  const requestRegist = () => {
    const fields = { password, again, phone, code, industry, myList, otherList };
    const failure = checkRegistration(fields);
    if (failure) {
      alertMessage(failure);
      return;
    }
    register(registrationBody(fields, dic), (reply) => {
      // An id of 42 is kept as "42", and a reply without an id stores an empty string.
      SessionStore.ShareInstance().setUserId(String(reply.result?.id ?? ''));
      // The sign-in screen start-up opens next shows the new account, filled in.
      const back = () => {
        navigation.popToTop();
        alertMessage('注册成功');
      };
      // `back` is given for both callbacks, so leaving the screen does not depend on which of them
      // storage calls. The number is stored in its cleaned form, 13900001111 for "+86 139 0000
      // 1111", and the screen is left only after that.
      new LocalStorage()._whiteData(StorageKeys.account, applyPlus86(phone), back, back);
    });
  };

  // Row 0 carries the add button and the rows after it a delete button, so the user cannot empty a
  // list. The React key follows the row while the test ID follows its position, which means that
  // test IDs are renumbered after a deletion.
  const companyRows = (side: Side, rows: Row[]) =>
    rows.map((row, index) => (
      <LabelField
        key={row.key}
        testID={`${side}-company-${index}`}
        label={sideTexts[side].label}
        placeholder={sideTexts[side].placeholder}
        value={row.name}
        onChangeText={(text) => rename(side, index, text)}
        right={
          index === 0 ? (
            <Pressable
              testID={`${side}-add`}
              accessibilityRole="button"
              accessibilityLabel={side === 'mine' ? '添加我的公司' : '添加他的公司'}
              style={styles.rowTouch}
              onPress={() => addRow(side)}
            >
              <Image source={AuthImages.plus} style={styles.rowButton} accessibilityLabel="" />
            </Pressable>
          ) : (
            <Pressable
              testID={`${side}-delete-${index}`}
              accessibilityRole="button"
              accessibilityLabel="删除"
              style={styles.rowTouch}
              onPress={() => deleteRow(side, index)}
            >
              <Image source={AuthImages.delete} style={styles.rowButton} accessibilityLabel="" />
            </Pressable>
          )
        }
      />
    ));

  // "handled" lets a tap on a button work while the keyboard is up, instead of merely closing it.
  // The picker sits outside the scroll view, so it does not move with the form.
  return (
    <View style={authStyles.page}>
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {companyRows('mine', myList)}
        {companyRows('his', otherList)}
        <View style={fieldStyles.row}>
          <Text style={fieldStyles.label}>行业：</Text>
          <Pressable testID="industry-button" accessibilityRole="button" style={styles.industry} onPress={openPicker}>
            <Text style={[styles.industryText, industry === '' ? styles.prompt : null]} numberOfLines={1}>
              {industryName}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="选择行业" hitSlop={8} onPress={openPicker}>
            <Image source={AuthImages.downArrow} style={styles.arrow} accessibilityLabel="" />
          </Pressable>
        </View>
        <LabelField
          testID="phone-input"
          label="手机号："
          placeholder="请输入联系电话"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          value={phone}
          onChangeText={setPhone}
        />
        <PhoneCodeRow code={code} onChangeCode={setCode} onRef={sms.onRef} onPress={() => sms.getPhoneMessage(phone)} />
        <LabelField
          testID="password-input"
          label="密码："
          placeholder="8-16位字母数字组合"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <LabelField
          testID="again-input"
          label="密码确认："
          placeholder="8-16位字母数字组合"
          secureTextEntry
          value={again}
          onChangeText={setAgain}
          returnKeyType="done"
          onSubmitEditing={requestRegist}
        />
        <GradientButton title="注册" onPress={requestRegist} style={authStyles.button} testID="regist-button" />
      </KeyboardAwareScrollView>
      <IndustryPicker
        visible={modalVisible}
        data={dataSource}
        onCancel={() => setModalVisible(false)}
        onConfirm={showData}
      />
    </View>
  );
}

/**
 * `rowTouch` is the pressable area around the smaller `rowButton` image: its width of 60 is the
 * image's 44 plus the 16 of left margin. The tests require at least 44 points each way, whatever
 * the screen width scales these to.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: widthReal(40), paddingTop: widthReal(20), paddingBottom: widthReal(80) },
  rowButton: { width: widthReal(44), height: widthReal(44), marginLeft: widthReal(16) },
  rowTouch: touchArea(widthReal(60), widthReal(44)),
  industry: { flex: 1, paddingVertical: widthReal(24) },
  industryText: { fontSize: fontSize(15), color: Colors.c33 },
  prompt: { color: Colors.c203 },
  arrow: { width: widthReal(40), height: widthReal(40) },
});
