// The conjugation toolkit and its verb catalogue, off the page's thread: reading the catalogue and
// conjugating never hold up a tap or a scroll.
import { answerRequest, type DeviceRequest } from './conjugation-engine';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: DeviceRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  try {
    scope.postMessage({ id: data.id, answer: answerRequest(data.request) });
  } catch (error) {
    scope.postMessage({ id: data.id, failed: String(error) });
  }
};
