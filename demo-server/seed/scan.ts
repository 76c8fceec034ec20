/** A face-verification QR code as the platform shows it on another screen. */
export interface ScanCode {
  uuid: string;
  /** "new" until a learner scans it, "scanned" once reported, "verified" after the face check. */
  status: 'new' | 'scanned' | 'verified';
  /** The learner who scanned it. */
  userId?: string;
  scannedAt?: string;
  verifiedAt?: string;
  faceImageLength?: number;
}

/** The token of the code printed in the repository's QR fixture (e2e/media/face-code.y4m). */
export const SEEDED_FACE_CODE = '6f3b2a9e-41c7-4d0b-9e55-c0de0000f00d';

export function seedScanCodes(): ScanCode[] {
  return [{ uuid: SEEDED_FACE_CODE, status: 'new' }];
}
