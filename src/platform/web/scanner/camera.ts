import type { ScanResult } from './decoder'

/** Why there is no camera preview: the user or the browser said no, there is no camera, or it would not start. */
export type CameraTrouble = 'refused' | 'absent' | 'failed'

/** How a scan ended: a code read, the user left, or nothing could be read because the camera failed. */
export type ScanEnd = { read: ScanResult } | { cancelled: true } | { failed: CameraTrouble }

export type CameraOutcome = { ok: true; stream: MediaStream } | { ok: false; trouble: CameraTrouble }

// the rear camera where there is one; a laptop's only camera otherwise
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

const TROUBLES: Record<string, CameraTrouble> = {
  NotAllowedError: 'refused',
  SecurityError: 'refused',
  NotFoundError: 'absent',
  OverconstrainedError: 'absent',
}

/**
 * Asks for the camera. Browsers offer none outside a secure origin (`mediaDevices` is then missing), and
 * a camera another app holds answers NotReadableError.
 */
export async function openCamera(
  media: Pick<MediaDevices, 'getUserMedia'> | undefined,
): Promise<CameraOutcome> {
  if (!media?.getUserMedia) return { ok: false, trouble: 'absent' }
  try {
    return { ok: true, stream: await media.getUserMedia(CONSTRAINTS) }
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name
    return { ok: false, trouble: (typeof name === 'string' && TROUBLES[name]) || 'failed' }
  }
}

/** Ends every track, which turns the camera (and its light) off. */
export function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop())
}
