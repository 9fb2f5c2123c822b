/** A photograph as the camera delivered it. */
export interface PhotoFile {
  bytes: Uint8Array;
  length: number;
}

export interface CameraPort {
  /** One photograph from the camera (rear preferred); null when the user cancels. */
  takePhoto(): Promise<PhotoFile | null>;
}
