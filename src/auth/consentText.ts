// The consent dialog's body, kept character for character: its blanks and quotes are part of it.
export const consentLines = [
  '感谢您信任并使用观澜App （以下简称“本 App " ) ！在您使用本 App 前，请您仔细阅读并确定了解本 App 可能在您使用相关功能或者服务时，需要在您的设备中开启特定的访问权限，以实现这些权限所涉及功能可以正常使用包括：',
  '1 、在您开启网络权限后，可实现使用网络浏览本 App的内容； ',
  '2 、在您开启系统通知权限后，本 App 可以向您发送通知； ',
  '3 、在您开启相机权限后，您允许本 App 访问相机，以便您可以保存图片；',
] as const;

/** The dialog's other texts; the web build's static first frame draws them too. */
export const consentTexts = {
  title: '用户协议、隐私政策',
  more: '了解更多>>隐私政策',
  refuse: '不同意',
  accept: '同意',
} as const;
