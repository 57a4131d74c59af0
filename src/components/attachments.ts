/**
 * Opening an attachment or a link from a school record: documents and pictures in the app's own
 * viewers, anything else on the device. A failed launch is reported to crash reporting and never
 * shown: the screen that asked stays as it was.
 */
import { pushScreen } from '../navigation/root_navigation';
import { toError } from '../platform/errors/to_error';
import { platform } from '../platform/registry';
import { loggableAddress } from '../utils/address_text';
import { debugLog } from '../utils/debug_log';

export type AttachmentViewer = 'DownloadFile' | 'DownloadFileImage' | 'launcher';

/** Which way an attachment opens; the tests are case-sensitive and look anywhere in the text. */
export function attachmentViewer(testText: string | undefined): AttachmentViewer {
  const text = testText ?? '';
  if (text.includes('.pdf')) return 'DownloadFile';
  if (text.includes('.png') || text.includes('.jpg') || text.includes('.jpeg')) {
    return 'DownloadFileImage';
  }
  return 'launcher';
}

/** Opens `url` in the viewer its test text calls for (the record's extension, or the URL itself). */
export function openAttachment(url: string, testText: string | undefined): void {
  const viewer = attachmentViewer(testText);
  if (viewer === 'launcher') {
    void _launchURL(url);
  } else {
    pushScreen(viewer, { url });
  }
}

function reportLaunchFailure(url: string): void {
  // Crash reports leave the device: the address goes as far as its path.
  const error = new Error('Could not launch ' + loggableAddress(url));
  debugLog(error.message);
  platform().crash.recordError(error, false);
}

/** Hands `url` to the device; resolves once the device has answered, whatever it said. */
export async function _launchURL(url: string): Promise<void> {
  try {
    if (await platform().launcher.launch(url)) return;
  } catch (thrown) {
    debugLog(`launch failed: ${toError(thrown).message}`);
  }
  reportLaunchFailure(url);
}

/** A link tapped inside a record's text; one in HTML that the device cannot open is left alone. */
export async function openTappedLink(url: string, kind: 'html' | 'linkified'): Promise<void> {
  let canLaunch = false;
  try {
    canLaunch = await platform().launcher.canLaunch(url);
  } catch (thrown) {
    debugLog(`link check failed: ${toError(thrown).message}`);
  }
  if (canLaunch) {
    await _launchURL(url);
  } else if (kind === 'linkified') {
    reportLaunchFailure(url);
  }
}
