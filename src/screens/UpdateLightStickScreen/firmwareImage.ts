/** What the update screen accepts as a firmware image before it sends anything to the stick. */
import { MAX_PACKETS, OTA_PACKET_SIZE } from '../../utils/ble/packets';

/** The packet index is 16 bits wide, so an image fills at most that many firmware packets. */
export const MAX_FIRMWARE_BYTES = OTA_PACKET_SIZE * MAX_PACKETS;

export type ImageProblem = 'missing' | 'empty' | 'tooLarge';

/** Why an image cannot be sent, or null when the stick can take it. */
export function firmwareImageProblem(image: Uint8Array | null | undefined): ImageProblem | null {
  if (!image) return 'missing';
  if (image.length === 0) return 'empty';
  if (image.length > MAX_FIRMWARE_BYTES) return 'tooLarge';
  return null;
}

/** The width share of the progress bar: never below empty, never past full. */
export function progressShare(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(Math.max(value, 0), 1);
}
