import { HttpRequest, refusalText, type FailureCallback, type HeaderRecord, type ResponseEnvelope } from '@/core/http';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';

export interface SubmitOptions<T> {
  url: string;
  body: string;
  headers: HeaderRecord;
  /** How long the overlay may stay at most (the overlay's default when absent). */
  timeout?: number;
  onSuccess: (reply: ResponseEnvelope<T>) => void;
  /** Runs after a refusal has been shown. */
  onRefused?: (reply: ResponseEnvelope<T>) => void;
  /** Runs after a transport failure, once the overlay is hidden. */
  onFailure?: FailureCallback;
}

/**
 * A POST under the loading overlay: `code` 200 goes to `onSuccess`, any other code shows the
 * reply's message, and a transport failure (already announced by the HTTP layer) hides the
 * overlay, so whatever the user typed stays as it was.
 */
export function submitForm<T = unknown>({
  url,
  body,
  headers,
  timeout,
  onSuccess,
  onRefused,
  onFailure,
}: SubmitOptions<T>): void {
  showLoading(timeout);
  HttpRequest.postWithUrlD<T>(
    url,
    body,
    headers,
    'POST',
    (reply) => {
      dismissLoading();
      if (reply.code === 200) {
        onSuccess(reply);
        return;
      }
      alertMessage(refusalText(reply));
      onRefused?.(reply);
    },
    (error) => {
      dismissLoading();
      onFailure?.(error);
    },
  );
}
