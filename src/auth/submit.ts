import { urlOf, type EndpointName } from '@/core/endpoints';
import { HttpRequest, refusalText, type HeaderRecord, type ResponseEnvelope } from '@/core/http';
import { alertMessage, dismissLoading, showLoading } from '@/widgets';

export interface SubmitOptions<T> {
  entry: EndpointName;
  body: string;
  headers: HeaderRecord;
  /** How long the overlay may stay at most (the overlay's default when absent). */
  timeout?: number;
  onSuccess: (reply: ResponseEnvelope<T>) => void;
}

/**
 * A form's POST under the loading overlay: `code` 200 goes to `onSuccess`, any other code shows
 * the reply's message, and a transport failure (already announced by the HTTP layer) only hides
 * the overlay, so every entry stays as typed.
 */
export function submitForm<T = unknown>({ entry, body, headers, timeout, onSuccess }: SubmitOptions<T>): void {
  showLoading(timeout);
  HttpRequest.postWithUrlD<T>(
    urlOf(entry),
    body,
    headers,
    'POST',
    (reply) => {
      dismissLoading();
      if (reply.code === 200) onSuccess(reply);
      else alertMessage(refusalText(reply));
    },
    () => dismissLoading(),
  );
}
