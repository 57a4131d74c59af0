import { useCallback, useState } from 'react';

import { pickOneFile, uploadFile } from '../components/picked_file';
import type { UploadFile } from '../model/upload_forms';
import type { PickedFile } from '../platform/file_picker/types';
import { useAlive } from './use_alive';

export interface FileChoice {
  /** The file chosen last on this screen; it stays until another one is chosen. */
  file: PickedFile | undefined;
  /** Opens the device's picker for one file of any type; a cancelled pick changes nothing. */
  choose(): Promise<void>;
  /** The chosen file as a form sends it; undefined while none is chosen. */
  upload(): UploadFile | undefined;
  /** Forgets the chosen file, so the next post goes without one. */
  drop(): void;
}

/** A file a form sends with its next post, chosen from the device. */
export function useFileChoice(): FileChoice {
  const alive = useAlive();
  const [file, setFile] = useState<PickedFile | undefined>();
  const choose = useCallback(async () => {
    const picked = await pickOneFile();
    if (picked && alive()) setFile(picked);
  }, [alive]);
  const upload = useCallback(() => (file ? uploadFile(file) : undefined), [file]);
  const drop = useCallback(() => setFile(undefined), []);
  return { file, choose, upload, drop };
}
