/** One barcode the camera read: the format name as the camera view reports it, and its text. */
export type QrRead = { format: string; text: string };

export type QrCameraProps = {
  width: number;
  height: number;
  onRead(read: QrRead): void;
};
