/** Where a picture of the bank's confirmation comes from: the camera, or the pictures kept. */
export type PictureSource = 'camera' | 'library';

/** A picture ready to send: a JPEG of at most 1600 px a side and 500 KB, with no location in it. */
export type ProofPicture = {
  /** Where the form shows it from while it waits to go. */
  uri: string;
  width: number;
  height: number;
  /** Its bytes. */
  size: number;
  /** What a form's `file` part takes: a Blob in the browser, the file's address on the phones. */
  part: Blob | { uri: string; name: string; type: string };
};

export type PickOutcome =
  | { kind: 'picked'; picture: ProofPicture }
  | { kind: 'cancelled' }
  /** The member refused the camera: the system's settings give it back. */
  | { kind: 'denied' };

/** Asks the member for a picture and makes it ready to send; a picture that can't be read throws. */
export type PickProofPicture = (source: PictureSource) => Promise<PickOutcome>;
