/** A file the user picks from the device, and the form of it a multipart post sends. */
import type { UploadFile } from '../model/upload_forms';
import { toError } from '../platform/errors/to_error';
import type { PickedFile } from '../platform/file_picker/types';
import { platform } from '../platform/registry';
import { debugLog } from '../utils/debug_log';

/** The device's picker for one file of any type; null when cancelled (or when it fails, logged). */
export async function pickOneFile(): Promise<PickedFile | null> {
  try {
    return await platform().filePicker.pickOne();
  } catch (thrown) {
    debugLog(`file pick failed: ${toError(thrown).message}`);
    return null;
  }
}

/** The browser hands over the bytes; a phone's form reads them from the file's address. */
export function uploadFile(picked: PickedFile): UploadFile {
  const bytes = picked.file;
  if (!bytes) return { uri: picked.uri, name: picked.name };
  if (typeof File !== 'undefined' && !(bytes instanceof File && bytes.name === picked.name)) {
    return new File([bytes], picked.name);
  }
  return bytes;
}
