/**
 * The seat-table worker: it parses a CSV seat table and builds its first option lists off the
 * main thread, so that a stadium's table opens while the busy dialog's mark keeps turning.
 */
import {
  openTableText,
  transferablesOf,
  type OpenTableAnswer,
  type OpenTableRequest,
} from './seatTableTransfer';

/** The worker's side of its channel (the page's DOM types do not describe a worker's scope). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpenTableRequest>) => void) | null;
  postMessage(message: OpenTableAnswer, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const opened = openTableText(data.text);
  scope.postMessage({ id: data.id, opened }, transferablesOf(opened));
};
