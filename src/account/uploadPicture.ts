import { urlOf } from '@/core/endpoints';
import { HttpRequest, refusalText, uploadHeaders, type ResponseEnvelope } from '@/core/http';
import { logger } from '@/base/logger';
import { uploadFile } from '@/platform/imagePicker';
import { alertMessage } from '@/widgets/alert';

export interface UploadCallbacks {
  /** The stored path the service answered. */
  stored: (path: string) => void;
  /** A refusal (already shown) or a failure (already announced). */
  lost?: () => void;
}

async function formOf(uri: string): Promise<FormData | undefined> {
  try {
    const file = await uploadFile(uri, 'image.png');
    const form = new FormData();
    // A browser takes a Blob and its file name; React Native a file reference that names itself.
    (form.append as (name: string, value: unknown, fileName?: string) => void)(
      'file',
      file,
      ...(file instanceof Blob ? ['image.png'] : []),
    );
    return form;
  } catch (error) {
    logger.error('----------picture could not be read----------', String(error));
    return undefined;
  }
}

/**
 * Uploads a picked picture as the one part `file` named "image.png", without the overlay.
 * A refusal shows the reply's message; a dropped connection shows "图片上传失败".
 */
export async function uploadPicture(uri: string, { stored, lost }: UploadCallbacks): Promise<void> {
  const form = await formOf(uri);
  if (!form) {
    alertMessage('图片上传失败');
    lost?.();
    return;
  }
  HttpRequest.uploadImage(
    urlOf('imageUpload'),
    form,
    uploadHeaders(),
    (reply: ResponseEnvelope) => {
      if (reply.code === 200 && typeof reply.message === 'string' && reply.message !== '') {
        stored(reply.message);
        return;
      }
      alertMessage(refusalText(reply));
      lost?.();
    },
    () => lost?.(),
  );
}
