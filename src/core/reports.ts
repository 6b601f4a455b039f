import { setAppErrorReporter } from '@/core/appErrors';
import { DateUtil } from '@/core/dates';
import { urlOf } from '@/core/endpoints';
import { HttpRequest, jsonHeaders, type FailureCallback, type ResponseEnvelope } from '@/core/http';
import { logger } from '@/base/logger';
import { sessionUserId } from '@/core/session';
import { crashHooks } from '@/platform/crashHooks';
import { device } from '@/platform/device';
import { alertWithTitle } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';

export interface ErrorReport {
  title: string;
  content: string;
  appVer: string;
  osVer: string;
  uploadTime: string;
  deviceId: string;
  userId: string;
  os: string;
}

export interface DeviceReport {
  brand: string;
  uploadTime: string;
  deviceId: string;
  model: string;
  networkOperators: string;
  version: string;
  userId: string;
  os: string;
}

const today = () => new DateUtil().doHandleDateToStringBySecond(new Date());

/** Members in the order the service expects them. */
export async function buildErrorReport(title: string, content: string): Promise<ErrorReport> {
  return {
    title,
    content,
    appVer: device.getVersion(),
    osVer: await device.getSystemVersion(),
    uploadTime: today(),
    deviceId: await device.getUniqueId(),
    userId: sessionUserId(''),
    os: device.osName,
  };
}

export async function buildDeviceReport(networkOperator: string, userId: string): Promise<DeviceReport> {
  return {
    brand: await device.getBrand(),
    uploadTime: today(),
    deviceId: await device.getUniqueId(),
    model: await device.getModel(),
    networkOperators: networkOperator,
    version: await device.getSystemVersion(),
    userId,
    os: device.osName,
  };
}

function post(
  entry: 'errorUpload' | 'deviceUpload',
  record: object,
  success: (r: ResponseEnvelope) => void,
  failure: FailureCallback,
) {
  HttpRequest.postWithUrlD(urlOf(entry), JSON.stringify(record), jsonHeaders(), 'POST', success, failure);
}

/** A report's own handlers must not throw back into the app-error path that sent the report. */
function guarded<A>(handler: (arg: A) => void): (arg: A) => void {
  return (arg) => {
    try {
      handler(arg);
    } catch (error) {
      logger.error('----------error report handler failed----------', String(error));
    }
  };
}

/** Sends an error report; the reply goes to `success`, a failure to `failure`. */
export function requestErrorUpload(
  title: string,
  content: string,
  success: (reply: ResponseEnvelope) => void = (reply) => logger.info('error report sent', { code: reply.code }),
  failure: FailureCallback = () => {},
): void {
  buildErrorReport(title, content).then(
    (report) => post('errorUpload', report, guarded(success), guarded(failure)),
    (error: unknown) => logger.warn('error report not built', String(error)),
  );
}

/** Sends the device report under the loading overlay; the reply is only noted. */
export function requestDevice(networkOperator: string, userId: string): void {
  buildDeviceReport(networkOperator, userId).then(
    (report) => {
      showLoading();
      post(
        'deviceUpload',
        report,
        (reply) => {
          dismissLoading();
          logger.info('device report sent', { code: reply.code });
        },
        () => dismissLoading(),
      );
    },
    (error: unknown) => logger.warn('device report not built', String(error)),
  );
}

function errorTitle(error: unknown): string {
  if (error instanceof Error) return `${error.name}:${error.message}`;
  return `Error:${String(error)}`;
}

function tellUserOnSuccess(reply: ResponseEnvelope): void {
  if (reply.code === 200) alertWithTitle('app发生错误', '此错误已提交服务器!请关闭App，并重启', '关闭');
  else logger.warn('error report refused', { code: reply.code });
}

function reportAppErrorToServer(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : String(error);
  requestErrorUpload(errorTitle(error), stack, tellUserOnSuccess);
}

/**
 * Fatal app errors, errors thrown by reply and storage handlers, and (on iOS) native crashes are
 * reported; the app is not ended.
 */
export function installErrorHandlers(): void {
  crashHooks.setAppErrorHandler((error, isFatal) => {
    if (!isFatal) {
      logger.warn('app error', String(error));
      return;
    }
    reportAppErrorToServer(error);
  });
  setAppErrorReporter(reportAppErrorToServer);
  crashHooks.setNativeCrashHandler((description) => {
    if (!crashHooks.uploadsNativeCrashes) {
      logger.warn('native crash', description);
      return;
    }
    requestErrorUpload('', description, tellUserOnSuccess);
  });
}
